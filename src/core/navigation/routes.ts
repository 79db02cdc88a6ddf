/** Route names of the main stack; screens open main-stack pages by these names. */
export const BaseStackRoutes = {
  Home: 'Home',
  Login: 'LoginScreen',
  OAuthRedirect: 'OAuthRedirectScreen',
  ContinueWithEmail: 'ContinueWithEmailScreen',
  MapDestinationSelection: 'MapDestinationSelection',
  Search: 'Search',
  DirectionsSearch: 'DirectionsSearch',
  LocationSearch: 'LocationSearch',
  Route: 'Route',
  Stop: 'Stop',
  AccountAssociation: 'AccountAssociationScreen',
  Payment: 'PaymentScreen',
  Tickets: 'TicketsScreen',
  TicketsSearch: 'TicketsSearch',
  PlaceOrder: 'PlaceOrderScreen',
  Account: 'AccountScreen',
  SelectPaymentProvider: 'SelectPaymentProviderScreen',
  TopUpWallet: 'TopUpWalletScreen',
  Order: 'OrderScreen',
  WalletActivateTripProgress: 'WalletActivateTripProgressScreen',
  Profile: 'ProfileScreen',
  FAQ: 'FAQScreen',
  ChangeLanguage: 'ChangeLanguageScreen',
  RequestHelp: 'RequestHelp',
} as const;

export type BaseStackRouteName = (typeof BaseStackRoutes)[keyof typeof BaseStackRoutes];

/** Route names of the root navigator. */
export type RootStackRoutes =
  | 'BaseStack'
  | 'OAuthRedirectScreen'
  | 'ConsentScreen'
  | 'CovidConsentScreen'
  | 'RouteDetails'
  | 'Logout'
  | 'SignOut';

/** Where a sign-in link that started the app goes once its code is exchanged. */
export const SIGN_IN_REDIRECT_TARGET = 'BaseStack';

/** Route names of the bottom tabs. */
export const MainTabRoutes = {
  Explore: 'Explore',
  Tickets: 'Tickets',
  Favourites: 'Favourites',
  Feedback: 'Feedback',
  RideRequest: 'RideRequest',
  LiveView: 'LiveView',
  Timetable: 'Timetable',
  Information: 'Information',
} as const;

export type MainTabRouteName = (typeof MainTabRoutes)[keyof typeof MainTabRoutes];

// Route names of the feature stacks that deep links and the logout page open.

/** Route names of the explore tab's stack: the explore map first, then the planner's pages. */
export const DirectionsTabRoutes = {
  Nearby: 'Nearby',
  Planner: 'Planner',
  Itinerary: 'Itinerary',
  Directions: 'Directions',
} as const;

/** Route names of the tickets stack. */
export const TicketsTabRoutes = { HomeScreen: 'HomeScreen' } as const;

/** Route names of the ride-request stack. */
export const RequestScreenName = {
  Home: 'Home',
  CreateRequest: 'CreateRequest',
  Request: 'Request',
  ReviewRequest: 'ReviewRequest',
} as const;

/** Route names of the simple-explore stack. */
export const SimpleExploreRoutes = { Home: 'Home', TicketsList: 'TicketsList' } as const;

/** The ticket-information page of the main stack. */
export const TicketInfoScreenRouteName = 'TicketInfoScreen';
