import {
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box } from '../../../components';
import { theme } from '../../../components/theme';
import { recordError } from '../../../core/analytics/analytics';
import { BaseStackRoutes, SIGN_IN_REDIRECT_TARGET } from '../../../core/navigation/routes';
import { completeExternalSignIn, exchangeAuthCodeForAccessToken } from '../../../core/user/signIn';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';

/** The only route a sign-in goes on to: the one the root registration names itself. */
export const REDIRECT_ROUTE = SIGN_IN_REDIRECT_TARGET;

/**
 * Where the redirect goes on to: the registration's own route, when the parameters name it.
 * A link may carry any parameter; only this one route is followed, so no link sends the rider
 * elsewhere.
 */
export function redirectTarget(params: { RNNavigateTo?: unknown }): string | undefined {
  return params.RNNavigateTo === REDIRECT_ROUTE ? REDIRECT_ROUTE : undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** What the e-mail link brings: its code and state as texts, nothing else. */
export function linkParameters(params: unknown): { code?: string; state?: string } {
  const given = (params ?? {}) as Record<string, unknown>;
  return { code: text(given.code), state: text(given.state) };
}

/** An external provider's answer: the authorization response's own parameters, as texts. */
function responseParameters(params: unknown): Record<string, string | undefined> {
  const given = (params ?? {}) as Record<string, unknown>;
  return {
    ...linkParameters(params),
    iss: text(given.iss),
    error: text(given.error),
    error_description: text(given.error_description),
  };
}

const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  BaseStackRoutes.ContinueWithEmail,
  BaseStackRoutes.Login,
]);

/**
 * How many screens a successful sign-in closes: the redirect itself, and each of the two
 * screens right below it that is the e-mail screen or the sign-in sheet.
 */
export function popCount(state: {
  routes: readonly Pick<NavigationState['routes'][number], 'name'>[];
}): number {
  const { routes } = state;
  const n = routes.length;
  let count = 1;
  for (const below of [routes[n - 2], routes[n - 3]]) {
    if (below && SIGN_IN_ROUTES.has(below.name)) count += 1;
  }
  return count;
}

// A code is exchanged once, however often the page is shown with it.
const handled = new Set<string>();

const connector = connect(null, { completeExternalSignIn, exchangeAuthCodeForAccessToken });

type Props = ConnectedProps<typeof connector> & { route: RouteProp<ParamListBase> };

/**
 * The way back into the app from a sign-in link: exchanges its code for the rider's tokens,
 * then returns to where the rider started signing in (or to the registration's own route).
 */
export function OAuthRedirectView({ route, ...actions }: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useEffect(() => {
    const parameters = linkParameters(route.params);
    const target = redirectTarget((route.params ?? {}) as { RNNavigateTo?: unknown });
    const key = parameters.code ?? '';
    if (handled.has(key)) return;
    handled.add(key);
    void (async () => {
      try {
        // An external provider's sign-in left the page and comes back here too.
        const external = await actions.completeExternalSignIn(responseParameters(route.params));
        if (!external) await actions.exchangeAuthCodeForAccessToken(parameters);
      } catch (error) {
        // The code and state stay out of the report.
        recordError('Authorization error', error);
        Alert.alert(
          translate('login.error.title') ?? '',
          translate('login.error.oAuthExchangeError') ?? '',
        );
        if (target) navigation.navigate(target, undefined, { pop: true });
        else navigation.pop(1);
        return;
      }
      if (target) navigation.navigate(target, undefined, { pop: true });
      else navigation.pop(popCount(navigation.getState()));
    })();
    // Once per code: the parameters are those the link opened the page with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const label = translate('login.login') ?? '';
  return (
    <Box flex={1} centerContent backgroundColor="background" role="main" aria-label={label}>
      <ActivityIndicator color={theme.colors.primary} aria-label={label} />
    </Box>
  );
}

const OAuthRedirectScreen = connector(OAuthRedirectView);

export default OAuthRedirectScreen;
