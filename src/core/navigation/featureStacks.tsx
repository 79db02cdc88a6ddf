import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, lazy, Suspense, useContext } from 'react';
import { ReactReduxContext } from 'react-redux';

import { Box } from '../../components';
import type LoadedExploreMapPage from '../../features/transit/components/map/ExploreMapPage';
import { theme } from '../../components/theme';
import { LanguageSwitcher } from '../../i18n/components/LanguageSwitcher';
import { SignInPlaceholder } from '../user/placeholder/SignInPlaceholder';
import { stackScreenOptions, titled } from './headerStyle';
import { HOME_NAVIGATOR } from './homeNavigator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RequestScreenName, SimpleExploreRoutes, TicketsTabRoutes } from './routes';
import { getInitialTab, getTabEntries, TABS } from './tabs';

// The feature stacks that the home choice and the tabs show, with their routes and options.
// Until a feature lands, its pages are placeholders; each feature replaces its stack.

interface StackPage {
  name: string;
  /** Message key of the header title; an empty text gives an empty title. */
  title?: string;
  header?: boolean;
  /** A page of a feature that has landed in part; the placeholder otherwise. */
  component?: typeof PlaceholderScreen;
}

const whiteCards: StackNavigationOptions = {
  cardStyle: { backgroundColor: theme.colors.background },
};

function placeholderStack(
  displayName: string,
  pages: StackPage[],
  extra: StackNavigationOptions = {},
): ComponentType {
  const Stack = createStackNavigator();
  function FeatureStack() {
    return (
      <Stack.Navigator screenOptions={{ ...stackScreenOptions(), ...extra }}>
        {pages.map(({ name, title, header = true, component = PlaceholderScreen }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{
              headerShown: header,
              ...(title === undefined ? {} : title === '' ? { title: '' } : titled(title)),
            }}
          />
        ))}
      </Stack.Navigator>
    );
  }
  FeatureStack.displayName = displayName;
  return FeatureStack;
}

// The map and its library load apart from the app's first code, so that homes without a map
// never load them. A home of tabs that opens on Explore starts loading them with the app.
let loadedExploreMapPage: typeof LoadedExploreMapPage | undefined;
const loadExploreMapPage = () =>
  import('../../features/transit/components/map/ExploreMapPage').then((module) => {
    loadedExploreMapPage = module.default;
    return module;
  });
const ExploreMapPage = lazy(loadExploreMapPage);
if (HOME_NAVIGATOR === 'MainTabs' && getInitialTab(getTabEntries(TABS, null)) === 'Explore') {
  loadExploreMapPage().catch(() => {});
}

// Until the explore screen lands, its page is the explore map (when there is a store: navigator
// tests may draw the stacks without one).
function NearbyPage(props: { route: RouteProp<ParamListBase> }) {
  const hasStore = useContext(ReactReduxContext) !== null;
  const navigation = useNavigation();
  if (!hasStore) return <PlaceholderScreen {...props} />;
  // Once loaded, the page draws at once rather than after a fallback.
  const Page = loadedExploreMapPage;
  if (Page) return <Page navigation={navigation} />;
  return (
    <Suspense fallback={<Box flex={1} />}>
      <ExploreMapPage navigation={navigation} />
    </Suspense>
  );
}

// Until the tickets home lands, its page offers the language switcher that the signed-out
// ticket prompt will hold, so the rider can switch language.
function TicketsHomePlaceholder(props: { route: RouteProp<ParamListBase> }) {
  const hasStore = useContext(ReactReduxContext) !== null;
  return (
    <>
      <PlaceholderScreen {...props} />
      {hasStore && <LanguageSwitcher />}
      {hasStore && <SignInPlaceholder />}
    </>
  );
}

export const DirectionsStack = placeholderStack('DirectionsStack', [
  { name: 'Nearby', header: false, component: NearbyPage },
  { name: 'Planner', title: 'directions.planner.title' },
  { name: 'Itinerary', header: false },
  { name: 'Directions' },
]);

export const TicketsStack = placeholderStack('TicketsStack', [
  { name: TicketsTabRoutes.HomeScreen, title: '', component: TicketsHomePlaceholder },
]);

export const FeedbackStack = placeholderStack(
  'FeedbackStack',
  [
    { name: 'FeedbackScreen', title: 'feedback.feedback' },
    { name: 'FeedbackSentScreen', title: 'feedback.feedback' },
  ],
  whiteCards,
);

export const InformationStack = placeholderStack(
  'InformationStack',
  [{ name: 'InformationScreen', title: 'information.information', header: false }],
  whiteCards,
);

export const RideRequestStack = placeholderStack(
  'RideRequestStack',
  Object.values(RequestScreenName).map((name) => ({ name, header: false })),
);

export const LiveViewStack = placeholderStack('LiveViewStack', [
  { name: 'LiveView', header: false },
  { name: 'StopInformation', title: 'navigation.StopInfo' },
]);

export const TimetablesStack = placeholderStack('TimetablesStack', [
  { name: 'Timetable', title: 'navigation.Timetable' },
]);

export const SimpleExploreStack = placeholderStack('SimpleExploreStack', [
  { name: SimpleExploreRoutes.Home, header: false },
  { name: SimpleExploreRoutes.TicketsList, title: '' },
]);
