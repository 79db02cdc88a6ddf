import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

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
  [DeepLinkRoutes.Home]: undefined;
  [DeepLinkRoutes.Order]: { id: string; transaction?: string };
};

export type DeepLinkParamList = {
  [DeepLinkRoutes.BaseStack]: NavigatorScreenParams<DeepLinkBaseStackParamList> | undefined;
  [DeepLinkRoutes.Logout]: undefined;
  [DeepLinkRoutes.TicketsHome]: { selectTicketId: string };
  [DeepLinkRoutes.OAuthRedirect]: { code?: string; state?: string } | undefined;
  [DeepLinkRoutes.RideRequest]: { id: string };
};

/**
 * The deep-link table. Prefixes: the app's scheme with "://" and, on the web, the page's
 * origin; in the browser the page's path is the deep link's path. Path and query
 * parameters reach the screen as texts.
 */
export function createLinking(scheme: string, origin?: string): LinkingOptions<DeepLinkParamList> {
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
            [DeepLinkRoutes.Home]: '',
            [DeepLinkRoutes.Order]: 'order/:id',
          },
        },
        [DeepLinkRoutes.Logout]: 'logout',
        [DeepLinkRoutes.TicketsHome]: 'ticket/:selectTicketId',
        [DeepLinkRoutes.OAuthRedirect]: 'oauthredirect',
        [DeepLinkRoutes.RideRequest]: 'ride-request/:id',
      },
    },
  };
}
