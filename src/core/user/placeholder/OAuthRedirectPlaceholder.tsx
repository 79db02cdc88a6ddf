import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { useDispatch } from 'react-redux';

import { Box } from '../../../components';
import { theme } from '../../../components/theme';
import { recordError } from '../../analytics/analytics';
import type { AppDispatch } from '../../store/types';
import { completeExternalSignIn, exchangeAuthCodeForAccessToken } from '../signIn';

type RedirectParams = Record<string, string | undefined> & { RNNavigateTo?: string };

// A code is exchanged once, however often the page is shown with it.
const handled = new Set<string>();

/**
 * Placeholder of the sign-in redirect screen until the sign-in screens land: finishes the
 * sign-in the redirect link came back from (an external provider's, else the e-mail link's)
 * and goes on to the route it names, or back.
 */
export function OAuthRedirectPlaceholder({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const params = (route.params ?? {}) as RedirectParams;

  useEffect(() => {
    const key = params.code ?? '';
    if (handled.has(key)) return;
    handled.add(key);
    void (async () => {
      try {
        const external = await dispatch(completeExternalSignIn(params));
        if (!external) {
          await dispatch(
            exchangeAuthCodeForAccessToken({ code: params.code, state: params.state }),
          );
        }
      } catch (error) {
        recordError('Authorization error', error);
      }
      // Back to the route below, not a new one above it.
      if (params.RNNavigateTo) navigation.navigate(params.RNNavigateTo, undefined, { pop: true });
      else navigation.goBack();
    })();
    // Once per code: the parameters are those the link opened the page with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box flex={1} centerContent backgroundColor="background" role="main" aria-label="Signing in">
      <ActivityIndicator color={theme.colors.primary} aria-label="Signing in" />
    </Box>
  );
}
