import type { ParamListBase, PathConfig, PathConfigMap } from '@react-navigation/native';

import { TenantConfig, type TenantConfigShape } from '../config/TenantConfig';
import { DRTMode } from './configEnums';
import { MainTabRoutes, RequestScreenName, SimpleExploreRoutes, TicketsTabRoutes } from './routes';
import { TABS } from './tabs';

export type HomeNavigatorName =
  'SimpleExploreStack' | 'RideRequestStack' | 'TicketsStack' | 'MainTabs';

export type HomeChoiceConfig = Pick<
  TenantConfigShape,
  'SIMPLE_EXPLORE_ENABLED' | 'DRT' | 'APP_MODE_WITHOUT_PLANNER'
>;

/** The navigator that the main stack's "Home" shows: the first rule that holds. */
export function chooseHomeNavigator(config: HomeChoiceConfig): HomeNavigatorName {
  if (config.SIMPLE_EXPLORE_ENABLED) return 'SimpleExploreStack';
  if (config.DRT && config.DRT.MODE === DRTMode.Default) return 'RideRequestStack';
  if (config.APP_MODE_WITHOUT_PLANNER) return 'TicketsStack';
  return 'MainTabs';
}

/** The tenant configuration does not change while the app runs, so neither does the choice. */
export const HOME_NAVIGATOR: HomeNavigatorName = chooseHomeNavigator(TenantConfig);

// The tickets home also shows without a ticket chosen (its tab): its address then has none.
const TICKET_PATH = 'ticket/:selectTicketId?';
const RIDE_REQUEST_PATH = 'ride-request/:id';

const rideRequestScreens = (listPath: string): PathConfig<ParamListBase> => ({
  // The request list stays below a deep-linked request, so the request has a back button.
  initialRouteName: RequestScreenName.Home,
  screens: { [RequestScreenName.Home]: listPath, [RequestScreenName.Request]: RIDE_REQUEST_PATH },
});

/**
 * The addresses of the tabs' pages. The first page of each tab has the tab's own address,
 * the first tab shown the page's own (the tickets tab keeps its ticket's address); the explore tab's planner keeps its trip in the store, so
 * its address opens it again.
 */
function tabScreens(tab: string, initial: boolean): PathConfig<ParamListBase> | undefined {
  const own = (path: string) => (initial ? '' : path);
  switch (tab) {
    case MainTabRoutes.Explore:
      return {
        initialRouteName: 'Nearby',
        screens: { Nearby: own('explore'), Planner: 'planner' },
      };
    case MainTabRoutes.Tickets:
      // A ticket's link opens it, whichever tab is shown first.
      return { screens: { [TicketsTabRoutes.HomeScreen]: TICKET_PATH } };
    case MainTabRoutes.RideRequest:
      return rideRequestScreens(own('ride-requests'));
    case MainTabRoutes.Feedback:
      return { screens: { FeedbackScreen: own('feedback') } };
    case MainTabRoutes.Information:
      return { screens: { InformationScreen: own('information') } };
    case MainTabRoutes.LiveView:
      // The stop page keeps the live map below it.
      return {
        initialRouteName: 'LiveView',
        screens: { LiveView: own('live'), StopInformation: 'live/stop/:id' },
      };
    case MainTabRoutes.Timetable:
      return { screens: { Timetable: own('timetable') } };
    default:
      return undefined;
  }
}

/**
 * The deep-link configuration of "Home": its own address is the page's address, and the
 * tickets home and the ride-request screen are found inside the navigators that hold them.
 * A home without such a navigator leaves that link unmatched.
 */
export function homeLinking(
  home: HomeNavigatorName = HOME_NAVIGATOR,
  tabs: readonly string[] = TABS,
  initialTab: string | undefined = TenantConfig.APP_INITIAL_TAB ?? MainTabRoutes.Explore,
): PathConfig<ParamListBase> {
  switch (home) {
    case 'SimpleExploreStack':
      return {
        path: '',
        initialRouteName: SimpleExploreRoutes.Home,
        screens: { [SimpleExploreRoutes.TicketsList]: TICKET_PATH },
      };
    case 'RideRequestStack':
      return { path: '', ...rideRequestScreens('') };
    case 'TicketsStack':
      return { path: '', screens: { [TicketsTabRoutes.HomeScreen]: TICKET_PATH } };
    case 'MainTabs': {
      // The Information tab comes with the portal's settings, so it may be there on a reload.
      const names = [...tabs, MainTabRoutes.Information];
      const shown = names.includes(initialTab ?? '') ? initialTab : tabs[0];
      const screens: PathConfigMap<ParamListBase> = {};
      for (const tab of names) {
        const config = tabScreens(tab, tab === shown);
        if (config && !(tab in screens)) screens[tab] = config;
      }
      return { path: '', screens };
    }
  }
}

/**
 * The screen inside "Home" that shows the tickets page, where the home navigator has one:
 * the tickets tab, the tickets stack's home, or the simple-explore stack's tickets list.
 */
export function ticketsPageOfHome(
  home: HomeNavigatorName = HOME_NAVIGATOR,
  tabs: readonly string[] = TABS,
): string | undefined {
  switch (home) {
    case 'MainTabs':
      return tabs.includes(MainTabRoutes.Tickets) ? MainTabRoutes.Tickets : undefined;
    case 'TicketsStack':
      return TicketsTabRoutes.HomeScreen;
    case 'SimpleExploreStack':
      return SimpleExploreRoutes.TicketsList;
    case 'RideRequestStack':
      return undefined;
  }
}

/**
 * The parameters of "Home" that open its tickets page with `params` (nothing where Home has
 * no tickets page); each level goes back to its page when it is already open.
 */
export function ticketsHomeParams(
  params: object,
  home: HomeNavigatorName = HOME_NAVIGATOR,
  tabs: readonly string[] = TABS,
): object | undefined {
  const page = ticketsPageOfHome(home, tabs);
  if (!page) return undefined;
  if (page === MainTabRoutes.Tickets) {
    return {
      screen: page,
      pop: true,
      params: { screen: TicketsTabRoutes.HomeScreen, pop: true, params },
    };
  }
  return { screen: page, pop: true, params };
}
