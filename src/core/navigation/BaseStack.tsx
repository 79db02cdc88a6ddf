/*
 * Builds the main stack navigator from a table of pages. Each row of the table gives a route name,
 * a fallback component and a function for its options; mainStackPages drops the planner's rows
 * when the app has no planner. That choice is made once, when the module loads, while BaseStack
 * looks up the screens and calls the options functions each time it renders.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';

import { TenantConfig } from '../config/TenantConfig';
import { RideRequestStack, SimpleExploreStack, TicketsStack } from './featureStacks';
import { stackScreenOptions, titled } from './headerStyle';
import { HOME_NAVIGATOR, type HomeNavigatorName } from './homeNavigator';
import MainTabs from './MainTabs';
import { PlaceholderScreen } from './PlaceholderScreen';
import { BaseStackRoutes, TicketInfoScreenRouteName } from './routes';
import { screenColumn } from './screenColumn';
import { screenFor } from './screenTables';

/**
 * The Record type requires an entry for each HomeNavigatorName, so a name added there without a
 * component here does not compile.
 */
const HOME_NAVIGATORS: Record<HomeNavigatorName, ComponentType> = {
  SimpleExploreStack,
  RideRequestStack,
  TicketsStack,
  MainTabs,
};

/** Shows the home navigator; the choice is fixed for the life of the process. */
function HomeNavigator() {
  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this variable.
  const Home = HOME_NAVIGATORS[HOME_NAVIGATOR];
  return <Home />;
}

/**
 * One row of the page table. `component` is used only when the screen tables have no screen for
 * the route.
 */
export interface MainStackPage {
  name: string;
  component: (props: { route: RouteProp<ParamListBase> }) => ReactNode;
  /** Options of the route; called when the stack renders, so titles follow the locale. */
  options: () => StackNavigationOptions;
  /** Only in an app with the trip planner. */
  planner?: boolean;
}

const noHeader = (): StackNavigationOptions => ({ headerShown: false });
/**
 * Keeps the header bar but leaves its text blank; with no title at all, the header would fall back
 * to the route's name.
 */
const emptyTitle = (): StackNavigationOptions => ({ title: '' });
/**
 * Carries only the transition and its gesture, so it can be spread beside a hidden header or an
 * empty title without changing either.
 */
const bottomUp = TransitionPresets.ModalSlideFromBottomIOS;

/**
 * Home has to stay the first row, since the order here is the order of registration. A page that
 * belongs to the trip planner needs `planner: true`, or it also appears in apps without the
 * planner.
 */
const PAGES: readonly MainStackPage[] = [
  { name: BaseStackRoutes.Home, component: HomeNavigator, options: noHeader },
  {
    name: BaseStackRoutes.OAuthRedirect,
    component: PlaceholderScreen,
    options: () => ({ headerShown: false, animation: 'none' }),
  },
  {
    name: BaseStackRoutes.Login,
    component: PlaceholderScreen,
    // The sign-in sheet lies over the page it was opened from, which stays visible.
    options: () => ({
      headerShown: false,
      animation: 'none',
      cardStyle: { backgroundColor: 'transparent' },
      cardOverlayEnabled: false,
      detachPreviousScreen: false,
    }),
  },
  { name: BaseStackRoutes.ContinueWithEmail, component: PlaceholderScreen, options: emptyTitle },
  { name: BaseStackRoutes.RequestHelp, component: PlaceholderScreen, options: noHeader },
  {
    name: BaseStackRoutes.MapDestinationSelection,
    component: PlaceholderScreen,
    options: () => ({ animation: 'default' }),
    planner: true,
  },
  {
    name: BaseStackRoutes.Search,
    component: PlaceholderScreen,
    options: () => ({ headerShown: false, ...bottomUp }),
    planner: true,
  },
  {
    name: BaseStackRoutes.DirectionsSearch,
    component: PlaceholderScreen,
    options: () => titled('location.search.title'),
    planner: true,
  },
  {
    name: BaseStackRoutes.LocationSearch,
    component: PlaceholderScreen,
    options: () => titled('location.search.title'),
    planner: true,
  },
  { name: BaseStackRoutes.Route, component: PlaceholderScreen, options: noHeader, planner: true },
  { name: BaseStackRoutes.Stop, component: PlaceholderScreen, options: noHeader, planner: true },
  { name: BaseStackRoutes.AccountAssociation, component: PlaceholderScreen, options: emptyTitle },
  {
    name: BaseStackRoutes.Payment,
    component: PlaceholderScreen,
    options: () => titled('payment.title'),
  },
  {
    name: BaseStackRoutes.Tickets,
    component: PlaceholderScreen,
    options: () => titled('tickets.title'),
  },
  { name: BaseStackRoutes.TicketsSearch, component: PlaceholderScreen, options: noHeader },
  {
    name: BaseStackRoutes.PlaceOrder,
    component: PlaceholderScreen,
    options: () => titled('tickets.title'),
  },
  // The account feature adds its profile button at the right of this header.
  { name: BaseStackRoutes.Account, component: PlaceholderScreen, options: emptyTitle },
  {
    name: BaseStackRoutes.SelectPaymentProvider,
    component: PlaceholderScreen,
    options: () => ({ title: '', ...bottomUp }),
  },
  {
    name: BaseStackRoutes.TopUpWallet,
    component: PlaceholderScreen,
    options: () => titled('wallet.topup'),
  },
  {
    name: BaseStackRoutes.Order,
    component: PlaceholderScreen,
    options: () => titled('account.order.title'),
  },
  {
    name: BaseStackRoutes.WalletActivateTripProgress,
    component: PlaceholderScreen,
    // With no header there is no back button, and the back swipe is off too. These options do not
    // block the hardware back button of Android.
    options: () => ({ headerShown: false, gestureEnabled: false }),
  },
  {
    name: BaseStackRoutes.Profile,
    component: PlaceholderScreen,
    options: () => titled('profile.title'),
  },
  { name: BaseStackRoutes.FAQ, component: PlaceholderScreen, options: emptyTitle },
  { name: BaseStackRoutes.ChangeLanguage, component: PlaceholderScreen, options: emptyTitle },
  { name: TicketInfoScreenRouteName, component: PlaceholderScreen, options: emptyTitle },
];

/** The main stack's routes in the order it registers them; without the planner, fewer. */
export function mainStackPages(withoutPlanner: boolean | undefined): MainStackPage[] {
  // A row goes only when both flags are true: `true` leaves 19 of the 25 pages, while `false` or
  // `undefined` keeps them all. The array is new, but its rows are the table's own objects.
  return PAGES.filter((page) => !(withoutPlanner && page.planner));
}

/**
 * Created outside the component: a navigator made during render would be a new component type each
 * time, and the stack would lose its state.
 */
const Stack = createStackNavigator();
const layout = screenColumn([
  BaseStackRoutes.Home,
  BaseStackRoutes.MapDestinationSelection,
  BaseStackRoutes.Route,
  BaseStackRoutes.Stop,
]);
/**
 * The configuration is read once at load, so a later change of the flag does not add or remove
 * pages.
 */
const pages = mainStackPages(TenantConfig.APP_MODE_WITHOUT_PLANNER);

/** The main stack: the home navigator that the configuration selects, and every page above it. */
export function BaseStack() {
  // A null or undefined result from screenFor falls back to the row's component. For a given name
  // the component should stay the same between renders, because React mounts a screen again,
  // losing its state, when its component changes.
  return (
    <Stack.Navigator
      initialRouteName={BaseStackRoutes.Home}
      screenOptions={stackScreenOptions()}
      screenLayout={layout}
    >
      {pages.map(({ name, component, options }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenFor('BaseStack', name) ?? component}
          options={options()}
        />
      ))}
    </Stack.Navigator>
  );
}
