import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { type ComponentType, useEffect } from 'react';
import { Platform } from 'react-native';
import { connect } from 'react-redux';

import { netInfo, type NetworkStateFacility } from '../../platform/netinfo';
import type { RootState } from '../store';
import { fetchPortalConfig } from '../store/config';
import {
  DirectionsStack,
  FeedbackStack,
  InformationStack,
  LiveViewStack,
  RideRequestStack,
  TicketsStack,
  TimetablesStack,
} from './featureStacks';
import { headerStyle } from './headerStyle';
import TabBar, { TabBarIcon } from './TabBar';
import { getInitialTab, getTabEntries, isTabName, type TabName, TABS } from './tabs';

export { MainTabRoutes } from './routes';

const TAB_STACKS: Readonly<Record<TabName, ComponentType>> = {
  Explore: DirectionsStack,
  Tickets: TicketsStack,
  Feedback: FeedbackStack,
  RideRequest: RideRequestStack,
  LiveView: LiveViewStack,
  Timetable: TimetablesStack,
  Information: InformationStack,
};

/** The stack a tab shows; none for "Favourites" or any name outside the tab table. */
export function getTabComponent(name: string): ComponentType | undefined {
  return isTabName(name) ? TAB_STACKS[name] : undefined;
}

// The tabs draw no header of their own: each tab's stack draws its own.
const screenOptions: BottomTabNavigationOptions = {
  headerTintColor: headerStyle.headerTintColor,
  headerTitleStyle: headerStyle.headerTitleStyle,
  headerTitle: headerStyle.headerTitle,
  headerTitleAlign: headerStyle.headerTitleAlign,
  headerStyle: headerStyle.headerStyle,
  headerShown: false,
  // On the web the bar comes first in the page, as a site's navigation does, so the keyboard
  // reaches it at once; it is still drawn at the bottom (see TabBar).
  tabBarPosition: Platform.OS === 'web' ? 'top' : 'bottom',
};

const Tab = createBottomTabNavigator();

export interface MainTabsProps {
  portalConfig: unknown;
  fetchPortalConfig: () => unknown;
  network?: NetworkStateFacility;
}

/** The bottom tabs: the tenant's tab list, with the portal-configured Information tab. */
export function MainTabsInternal({
  portalConfig,
  fetchPortalConfig,
  network = netInfo,
}: MainTabsProps) {
  useEffect(() => {
    // When the tabs mount, unless there is no connection, and again each time the connection
    // comes back: tabs that mounted offline would otherwise never learn of the Information page.
    let asked = false;
    let offline = false;
    return network.addEventListener(({ isConnected }) => {
      if (isConnected === false) {
        offline = true;
      } else if (!asked || (isConnected && offline)) {
        asked = true;
        offline = false;
        void fetchPortalConfig();
      }
    });
    // A later answer re-renders the tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const entries = getTabEntries(TABS, portalConfig);
  return (
    <Tab.Navigator
      initialRouteName={getInitialTab(entries)}
      detachInactiveScreens
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={screenOptions}
    >
      {entries.map(({ name, icon, textKey }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={TAB_STACKS[name]}
          options={{ tabBarIcon: TabBarIcon(name, icon, textKey) }}
        />
      ))}
    </Tab.Navigator>
  );
}

const mapStateToProps = (state: RootState) => ({ portalConfig: state.config.portalConfig });

export const MainTabs = connect(mapStateToProps, { fetchPortalConfig })(MainTabsInternal);

export default MainTabs;
