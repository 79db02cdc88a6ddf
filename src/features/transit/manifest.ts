// What the app's composition root registers of this feature: kept light, so that the
// feature's screens and the libraries they alone use load with their first showing.
import type { RecordMappers } from '../../core/api';
import { dtoToAlert } from './services/alertRecords';
import { AlertState } from './state/alerts';
import { reducer as location } from './state/location';
import { reducer as stopTimes } from './state/stopTimes';
import { reducer as timetables } from './state/timetables';
import { transportStorageTransform } from './state/rootTransform';
import { reducer as transport } from './state/transport';

/** The slices the transit feature adds to the store, by their keys. */
export const slices = {
  transport,
  location,
  stopTimes,
  alerts: AlertState.reducer,
  timetables,
};

/** How the root key stores the transit slices: the lists and the nearby answer are kept apart. */
export const rootTransforms = [transportStorageTransform];

/** The mappers the backend client applies to the alert feed. */
export const recordMappers: Partial<RecordMappers> = { dtoToAlert };

export { opensOnExplore } from './screens/exploreHome';
export { NearbyPage, preloadExploreScreen } from './screens/NearbyPage';
export { flushNearby, storeNearbyChanges } from './state/networkStorage';
export {
  LiveViewPage,
  RouteDetailsPage,
  RoutePage,
  SearchPage,
  SimpleExplorePage,
  StopInformationPage,
  StopPage,
  TimetablePage,
} from './screens/pages';
export { restoreNetwork, TransportActions } from './state/transport';

// The links the app plugs in, and what it plugs into the feature below transit.
export { transitLinks } from './links';
export { selectPosition } from './state/selectors';
