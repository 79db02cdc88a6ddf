import * as account from '../../features/account/manifest';
import * as info from '../../features/info/manifest';
import * as payments from '../../features/payments/manifest';
import * as planner from '../../features/planner/manifest';
import * as rides from '../../features/rides/manifest';
import * as tickets from '../../features/tickets/manifest';
import * as transit from '../../features/transit/manifest';
import type { RecordMappers } from '../api';
import type { NavigatorName, ScreenComponent, ScreenTables } from '../navigation/screenTables';
import type { UserChangeListener } from '../store/listeners';

// The features that make up the app, each through its light manifest: a feature's screens and
// the code they alone use load when first shown. Core reaches a feature only through this module.

export { account, info, payments, planner, rides, tickets, transit };

/** Started with the store, in this order: the favourites, the places, the push token, the ride requests. */
export const userChangeListeners: readonly UserChangeListener[] = [
  ...account.userChangeListeners,
  ...planner.userChangeListeners,
  ...tickets.userChangeListeners,
  ...rides.userChangeListeners,
];

/** The record mappers the backend client applies to the features' replies. */
export const recordMappers: Partial<RecordMappers> = {
  ...transit.recordMappers,
  ...rides.recordMappers,
};

const tables: Record<NavigatorName, Record<string, ScreenComponent>> = {
  Root: {
    ConsentScreen: account.ConsentPage,
    CovidConsentScreen: account.CovidConsentPage,
    OAuthRedirectScreen: account.OAuthRedirectPage,
    RouteDetails: transit.RouteDetailsPage,
    SignOut: account.SignOutPage,
  },
  BaseStack: {
    Stop: transit.StopPage,
    Route: transit.RoutePage,
    Search: transit.SearchPage,
    TicketsScreen: tickets.TicketsPage,
    TicketInfoScreen: tickets.TicketInfoPage,
    TicketsSearch: tickets.TicketSearchPage,
    AccountScreen: account.AccountPage,
    ProfileScreen: account.ProfilePage,
    ChangeLanguageScreen: account.ChangeLanguagePage,
    DirectionsSearch: planner.DirectionsSearchPage,
    LocationSearch: planner.LocationSearchPage,
    MapDestinationSelection: planner.MapDestinationSelectionPage,
    LoginScreen: account.LoginPage,
    ContinueWithEmailScreen: account.ContinueWithEmailPage,
    OAuthRedirectScreen: account.OAuthRedirectPage,
    AccountAssociationScreen: account.AccountAssociationPage,
    OrderScreen: payments.OrderPage,
    PlaceOrderScreen: payments.PlaceOrderPage,
    PaymentScreen: payments.PaymentPage,
    SelectPaymentProviderScreen: payments.SelectPaymentProviderPage,
    TopUpWalletScreen: payments.TopUpWalletPage,
    WalletActivateTripProgressScreen: payments.WalletActivateTripProgressPage,
    FAQScreen: info.FAQPage,
    RequestHelp: info.HelpPage,
  },
  DirectionsStack: {
    Nearby: transit.NearbyPage,
    Planner: planner.PlannerPage,
    Itinerary: planner.ItineraryPage,
    Directions: planner.DirectionsPage,
  },
  TicketsStack: { HomeScreen: tickets.TicketsHomePage },
  FeedbackStack: {
    FeedbackScreen: info.FeedbackPage,
    FeedbackSentScreen: info.FeedbackSentPage,
  },
  InformationStack: { InformationScreen: info.InformationPage },
  RideRequestStack: {
    Home: rides.RequestListPage,
    CreateRequest: rides.CreateRequestPage,
    Request: rides.RequestPage,
    ReviewRequest: rides.ReviewRequestPage,
  },
  LiveViewStack: {
    LiveView: transit.LiveViewPage,
    StopInformation: transit.StopInformationPage,
  },
  TimetablesStack: { Timetable: transit.TimetablePage },
  SimpleExploreStack: {
    Home: transit.SimpleExplorePage,
    TicketsList: tickets.TicketsHomePage,
  },
};

/** The features' pages, by navigator and route, that the navigators draw. */
export const screenTables: ScreenTables = tables;

/** Read back before the app opens, at every start-up (each does nothing once it has). */
export const startupRestores = [() => transit.restoreNetwork()];

/** Asked over the app from its first frame: the consent of a home that opens on Explore. */
export const StartupDialog = transit.opensOnExplore() ? account.StartConsent : null;

/** The code that starts loading with the first start of a process, before it is shown. */
export const startupPreloads = [() => transit.preloadExploreScreen()];

/** The downloads that follow the first start of a process. */
export const startupDownloads = [
  () => account.downloadFavourites(true),
  () => planner.downloadPredefinedLocations(),
];
