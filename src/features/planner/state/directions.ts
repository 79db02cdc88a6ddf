import { type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import type { UserChangeListener } from '../../../core/store/listeners';
import { keyValueStorage } from '../../../core/store/keyValueStorage';
import { standInReducer } from '../../../core/store/standInReducer';
import { clearedOnRead } from '../../../core/store/transforms';
import type { AppThunk } from '../../../core/store/types';

// Stand-in: the trip planner fills in the actions, the reducer, its categories and home and
// work entries, the download and the listener. The persistence settings are final.
export interface DirectionsState {
  categories: unknown[];
  places: unknown[] | null;
  placesLoading: boolean;
  predefined: unknown[];
  searchResults: unknown[];
  routesSearchResults: unknown[];
  stopsSearchResults: unknown[];
  recentSearches: unknown[];
  currentCategory: unknown;
  from: unknown;
  to: unknown;
  filters: Record<string, unknown>;
  plan: unknown;
  planLoading: boolean;
}

export const initialState: DirectionsState = {
  categories: [],
  places: [],
  placesLoading: false,
  predefined: [],
  searchResults: [],
  routesSearchResults: [],
  stopsSearchResults: [],
  recentSearches: [],
  currentCategory: null,
  from: null,
  to: null,
  filters: {},
  plan: null,
  planLoading: false,
};

export const reducer = standInReducer(initialState);

export const directionsPersistConfig: PersistConfig<DirectionsState> = {
  key: 'directions',
  storage: keyValueStorage,
  timeout: 0,
  blacklist: ['from', 'to', 'searchResults', 'plan'],
  stateReconciler: autoMergeLevel2,
  // A search cut short by the end of the process is not running after a restart.
  transforms: [clearedOnRead(['placesLoading', 'planLoading'])],
};

/** Downloads the signed-in user's home and work places from the cloud document store. */
export function downloadPredefinedLocations(): AppThunk<Promise<void>> {
  return async () => {};
}

/** Answers sign-in and sign-out; started second of the four with the store. */
export const listenForUserChanges: UserChangeListener = () => {};
