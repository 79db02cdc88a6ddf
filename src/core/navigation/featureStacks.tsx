import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { theme } from '../../components/theme';
import { stackScreenOptions, titled } from './headerStyle';
import { PlaceholderScreen } from './PlaceholderScreen';
import {
  DirectionsTabRoutes,
  RequestScreenName,
  SimpleExploreRoutes,
  TicketsTabRoutes,
} from './routes';
import { screenColumn } from './screenColumn';
import { type NavigatorName, type ScreenComponent, screenFor } from './screenTables';

// The feature stacks that the home choice and the tabs show, with their routes and options.
// A route's page comes from the screen tables the app sets up; until a feature lands, a
// placeholder.

interface StackPage {
  name: string;
  /** Message key of the header title; an empty text gives an empty title. */
  title?: string;
  header?: boolean;
  /** The page until a feature's own takes its place; the placeholder otherwise. */
  component?: ScreenComponent;
  /** Drawn across a wide window (a map), not in the readable column. */
  fullWidth?: boolean;
}

const whiteCards: StackNavigationOptions = {
  cardStyle: { backgroundColor: theme.colors.background },
};

function placeholderStack(
  displayName: NavigatorName,
  pages: StackPage[],
  extra: StackNavigationOptions = {},
): ComponentType {
  const Stack = createStackNavigator();
  const layout = screenColumn(pages.filter((page) => page.fullWidth).map((page) => page.name));
  function FeatureStack() {
    return (
      <Stack.Navigator screenOptions={{ ...stackScreenOptions(), ...extra }} screenLayout={layout}>
        {pages.map(({ name, title, header = true, component = PlaceholderScreen }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(displayName, name) ?? component}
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

export const DirectionsStack = placeholderStack('DirectionsStack', [
  { name: DirectionsTabRoutes.Nearby, header: false, fullWidth: true },
  { name: DirectionsTabRoutes.Planner, title: 'directions.planner.title' },
  { name: DirectionsTabRoutes.Itinerary, header: false, fullWidth: true },
  { name: DirectionsTabRoutes.Directions, title: '' },
]);

export const TicketsStack = placeholderStack('TicketsStack', [
  { name: TicketsTabRoutes.HomeScreen, title: '' },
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
  Object.values(RequestScreenName).map((name) => ({
    name,
    header: false,
    // A request and its review are drawn over the trip's map.
    fullWidth: name === RequestScreenName.Request || name === RequestScreenName.ReviewRequest,
  })),
);

export const LiveViewStack = placeholderStack('LiveViewStack', [
  { name: 'LiveView', header: false, fullWidth: true },
  { name: 'StopInformation', title: 'navigation.StopInfo' },
]);

export const TimetablesStack = placeholderStack('TimetablesStack', [
  { name: 'Timetable', title: 'navigation.Timetable' },
]);

export const SimpleExploreStack = placeholderStack('SimpleExploreStack', [
  { name: SimpleExploreRoutes.Home, header: false, fullWidth: true },
  { name: SimpleExploreRoutes.TicketsList, title: '' },
]);
