export { BaseStack } from './BaseStack';
export { DRTMode, TripActivationMode } from './configEnums';
export { documentTitle } from './documentTitle';
export { forFade } from './fade';
export { headerStyle, headerTitle, stackScreenOptions } from './headerStyle';
export { chooseHomeNavigator, HOME_NAVIGATOR, type HomeNavigatorName } from './homeNavigator';
export { default as LogoutScreen } from './LogoutScreen';
export { getTabComponent, MainTabs, MainTabsInternal } from './MainTabs';
export { navigationRef } from './navigationRef';
export { openAppLink } from './openAppLink';
export { PlaceholderScreen } from './PlaceholderScreen';
export {
  BaseStackRoutes,
  DirectionsTabRoutes,
  MainTabRoutes,
  RequestScreenName,
  type RootStackRoutes,
  TicketInfoScreenRouteName,
  TicketsTabRoutes,
} from './routes';
export { default as Routes } from './Routes';
export { IPHONEX_OFFSET, TAB_NAV_HEIGHT, TabBarIcon, default as TabBar } from './TabBar';
export { TABS } from './tabs';
export {
  type NavigatorName,
  type ScreenComponent,
  type ScreenTables,
  setScreenTables,
} from './screenTables';
