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

/** The only route a sign-in may go on to: the one the root registration names itself. */
export const REDIRECT_ROUTE = 'BaseStack';

/**
 * Where the redirect goes on to: the registration's own route, when the parameters name it.
 * Anything else a link carries is ignored, so a link cannot send the rider elsewhere.
 */
export function redirectTarget(params: { RNNavigateTo?: unknown }): string | undefined {
  return params.RNNavigateTo === REDIRECT_ROUTE ? REDIRECT_ROUTE : undefined;
}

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
      const target = redirectTarget(params);
      if (target) navigation.navigate(target, undefined, { pop: true });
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
