import {
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
  type ParamListBase,
  type PathConfig,
} from '@react-navigation/native';

import { TenantConfig } from '../config/TenantConfig';
import { addressOf } from './addresses';
import { homeLinking } from './homeNavigator';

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

/** Main-stack pages that their address opens again, beside the deep links'. */
const PAGE_ADDRESSES: Record<string, string> = {
  AccountScreen: 'account',
  ProfileScreen: 'profile',
  FAQScreen: 'faq',
  TicketsScreen: 'tickets',
};

/** The stop and route pages, which exist only with the planner; they read the ids alone. */
const PLANNER_ADDRESSES: Record<string, string> = {
  Search: 'search',
  Stop: 'stop/:id',
  Route: 'route/:id/:index?',
};

/**
 * The deep-link table, which also gives the web page its addresses. Prefixes: the app's scheme with "://" and, on the web, the page's
 * origin; in the browser the page's path is the deep link's path. Path and query
 * parameters reach the screen as texts. `home` places the tickets home and the ride-request
 * screen inside the home navigator that holds them.
 */
export function createLinking(
  scheme: string,
  origin?: string,
  home: PathConfig<ParamListBase> = homeLinking(),
  planner: boolean = !TenantConfig.APP_MODE_WITHOUT_PLANNER,
): LinkingOptions<DeepLinkParamList> {
  return {
    prefixes: origin ? [`${scheme}://`, origin] : [`${scheme}://`],
    // A screen that its address could not open again leaves the address of the one below.
    getPathFromState: addressOf,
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
            ...PAGE_ADDRESSES,
            ...(planner && PLANNER_ADDRESSES),
          },
        },
        [DeepLinkRoutes.Logout]: 'logout',
        [DeepLinkRoutes.OAuthRedirect]: 'oauthredirect',
      },
    },
  };
}

/** The page's address at start, read once: the rider's moves change it afterwards. */
export const START_PATH =
  typeof window !== 'undefined' && window.location ? window.location.pathname : '/';

/**
 * The screen a path opens, with its parameters: the innermost route of its state; none for a
 * path that opens no screen (the home shows).
 */
export function openedRoute(
  path: string,
  config: LinkingOptions<DeepLinkParamList>['config'] = createLinking('app').config,
): { name: string; params?: object } | undefined {
  let state = getStateFromPath(path, config);
  let route: { name: string; params?: object } | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = (route as { state?: typeof state }).state;
  }
  return route && { name: route.name, params: route.params };
}
