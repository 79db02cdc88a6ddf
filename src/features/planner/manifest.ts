// What the app's composition root registers of this feature: kept light, so that the
// feature's screens and the libraries they alone use load with their first showing.
import { persistReducer } from 'redux-persist';

import { directionsPersistConfig, listenForUserChanges, reducer } from './state/directions';

/** The slices the planner adds to the store, by their keys. */
export const slices = { directions: persistReducer(directionsPersistConfig, reducer) };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

export {
  DirectionsPage,
  DirectionsSearchPage,
  ItineraryPage,
  LocationSearchPage,
  MapDestinationSelectionPage,
  PlannerPage,
} from './screens/pages';
export { PlacesProvider } from './services/placesProvider';
export { downloadPredefinedLocations } from './state/directions';

// What the app plugs into the features below the planner: the trip's ends and the recent searches.
export { saveRecentSearchResult } from './state/directions.actions';
export { selectRecentSearches } from './state/selectors';
export { setTripTarget } from './state/tripPlan';
