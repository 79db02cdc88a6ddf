import { createTransform, type PersistConfig, type Transform } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import {
  PLANNER_DEFAULT_MODES,
  PLANNER_DEFAULT_WALKING_SPEED,
  PLANNER_DEFAULT_WALKING_TIME,
} from '../../../core/api';
import {
  PlannerFilterType,
  PlannerPreferencesFilterOptions,
  PlannerTimeFilterOptions,
  SearchType,
} from '../../../core/enums';
import { keyValueStorage } from '../../../core/store/keyValueStorage';
import { clearedOnRead } from '../../../core/store/transforms';
import type { RootState } from '../../../core/store/types';
import type { SearchResult } from '../../transit';
import type {
  Plan,
  PlacesCategory,
  PlannerFilters,
  PredefinedLocation,
  RecentSearch,
  TripTarget,
} from './directions.types';

/** The recent list keeps this many entries of each kind. */
export const RECENT_SEARCHES_PER_KIND = 10;

export const categories: readonly PlacesCategory[] = [
  { label: 'Landmarks', query: 'landmarks', image: 'landmarks' },
  { label: 'Hotels', query: 'hotel', image: 'hotel' },
  { label: 'Cafes & restaurants', query: 'restaurant', image: 'coffe' },
  { label: 'Arts and design', query: 'art', image: 'art' },
  { label: 'Shopping', query: 'shopping', image: 'shopping' },
];

export const initialPredefined: readonly PredefinedLocation[] = [
  { id: 'location', type: SearchType.Location },
  { id: 'home', type: SearchType.Home },
  { id: 'work', type: SearchType.Work },
  { id: 'map', type: SearchType.OnMap },
];

export interface DirectionsState {
  categories: PlacesCategory[];
  places: SearchResult[] | null;
  placesLoading: boolean;
  predefined: PredefinedLocation[];
  /** Place results, or the one loading marker `{ id: "loading" }` while a search is pending. */
  searchResults: (SearchResult | { id: 'loading' })[];
  routesSearchResults: SearchResult[];
  stopsSearchResults: SearchResult[];
  /** Newest first. */
  recentSearches: RecentSearch[];
  currentCategory: PlacesCategory | null;
  from: TripTarget | null;
  to: TripTarget | null;
  filters: PlannerFilters;
  plan: Plan | null;
  planLoading: boolean;
}

export const initialFilters: PlannerFilters = {
  [PlannerFilterType.Time]: { [PlannerTimeFilterOptions.LeaveNow]: null },
  [PlannerFilterType.Preferences]: {
    [PlannerPreferencesFilterOptions.Modes]: [...PLANNER_DEFAULT_MODES],
    [PlannerPreferencesFilterOptions.MaxWalkingTime]: PLANNER_DEFAULT_WALKING_TIME,
    [PlannerPreferencesFilterOptions.WalkingSpeed]: PLANNER_DEFAULT_WALKING_SPEED,
  },
};

export const initialState: DirectionsState = {
  categories: [...categories],
  places: [],
  placesLoading: false,
  predefined: [...initialPredefined],
  searchResults: [],
  routesSearchResults: [],
  stopsSearchResults: [],
  recentSearches: [],
  currentCategory: null,
  from: initialPredefined[0],
  to: null,
  filters: initialFilters,
  plan: null,
  planLoading: false,
};

/**
 * The filters with only the modes the current configuration offers, in their stored order; the
 * record itself when nothing is dropped.
 */
export function withOfferedModes(filters: PlannerFilters): PlannerFilters {
  const preferences = filters[PlannerFilterType.Preferences];
  const modes = preferences?.[PlannerPreferencesFilterOptions.Modes];
  if (!Array.isArray(modes)) return filters;
  const offered = modes.filter((mode) => PLANNER_DEFAULT_MODES.includes(mode));
  if (offered.length === modes.length) return filters;
  return {
    ...filters,
    [PlannerFilterType.Preferences]: {
      ...preferences,
      [PlannerPreferencesFilterOptions.Modes]: offered,
    },
  };
}

// Filters stored under an earlier configuration come back with only today's modes.
const offeredModesOnRead = createTransform<PlannerFilters, PlannerFilters>(
  (stored) => stored,
  (restored) => withOfferedModes(restored),
  { whitelist: ['filters'] },
);

export const directionsPersistConfig: PersistConfig<DirectionsState> = {
  key: 'directions',
  storage: keyValueStorage,
  timeout: 0,
  // The trip's ends stay, so a reload reopens the planner on the same trip; its plan, whose
  // times pass, is asked for again.
  blacklist: ['searchResults', 'plan'],
  stateReconciler: autoMergeLevel2,
  // A search cut short by the end of the process is not running after a restart.
  transforms: [
    clearedOnRead(['placesLoading', 'planLoading']),
    offeredModesOnRead as Transform<unknown, unknown>,
  ],
};

const filtersSeen = new WeakMap<PlannerFilters, PlannerFilters>();

/**
 * The planner filters as the screens show them: the stored record, with only the modes the
 * configuration offers. Pure, and the same record for the same stored one.
 */
export function getFilters(state: RootState): PlannerFilters {
  const stored = state.directions.filters;
  let shown = filtersSeen.get(stored);
  if (!shown) {
    shown = withOfferedModes(stored);
    filtersSeen.set(stored, shown);
  }
  return shown;
}
