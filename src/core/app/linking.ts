import type {
  LinkingOptions,
  NavigatorScreenParams,
  ParamListBase,
  PathConfig,
} from '@react-navigation/native';

import { homeLinking } from '../navigation/homeNavigator';

/** Route names the deep links open; the navigators register screens under these names. */
export const DeepLinkRoutes = {
  BaseStack: 'BaseStack',
  Home: 'Home',
  Order: 'OrderScreen',
  Logout: 'Logout',
  TicketsHome: 'HomeScreen',
  OAuthRedirect: 'OAuthRedirectScreen',
  RideRequest: 'Request',
} as const;

export type DeepLinkBaseStackParamList = {
  [DeepLinkRoutes.Home]: NavigatorScreenParams<ParamListBase> | undefined;
  [DeepLinkRoutes.Order]: { id: string; transaction?: string };
};

export type DeepLinkParamList = {
  [DeepLinkRoutes.BaseStack]: NavigatorScreenParams<DeepLinkBaseStackParamList> | undefined;
  [DeepLinkRoutes.Logout]: undefined;
  [DeepLinkRoutes.OAuthRedirect]: { code?: string; state?: string } | undefined;
};

/**
 * The deep-link table. Prefixes: the app's scheme with "://" and, on the web, the page's
 * origin; in the browser the page's path is the deep link's path. Path and query
 * parameters reach the screen as texts. `home` places the tickets home and the ride-request
 * screen inside the home navigator that holds them.
 */
export function createLinking(
  scheme: string,
  origin?: string,
  home: PathConfig<ParamListBase> = homeLinking(),
): LinkingOptions<DeepLinkParamList> {
  return {
    prefixes: origin ? [`${scheme}://`, origin] : [`${scheme}://`],
    config: {
      // Deep-linked screens keep the routes below them, so they get a back button.
      initialRouteName: DeepLinkRoutes.BaseStack,
      screens: {
        [DeepLinkRoutes.BaseStack]: {
          initialRouteName: DeepLinkRoutes.Home,
          screens: {
            // The web page's own address opens the home screen.
            [DeepLinkRoutes.Home]: home,
            [DeepLinkRoutes.Order]: 'order/:id',
          },
        },
        [DeepLinkRoutes.Logout]: 'logout',
        [DeepLinkRoutes.OAuthRedirect]: 'oauthredirect',
      },
    },
  };
}
