import { lazyScreen } from '../../../core/navigation/lazyScreen';

// The stop, route and search screens load apart from the app's first code, when first opened.
export const StopPage = lazyScreen(() => import('./StopScreen'));
export const RoutePage = lazyScreen(() => import('./RouteScreen'));
export const SearchPage = lazyScreen(() => import('./SearchScreen'));
export const TimetablePage = lazyScreen(() => import('./TimetablesScreen'));
export const RouteDetailsPage = lazyScreen(() => import('./RouteDetailsScreen'));
export const LiveViewPage = lazyScreen(() => import('./LiveViewScreen'));
export const StopInformationPage = lazyScreen(() => import('./StopInformationScreen'));
export const SimpleExplorePage = lazyScreen(() => import('./SimpleExploreScreen'));
