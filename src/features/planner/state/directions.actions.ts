/*
 * Defines the vocabulary of changes to the directions state: the type strings, the union of
 * actions that carry them, and small functions that build such actions. The builders are pure;
 * they wrap their argument in a plain object and neither dispatch nor fetch. A reducer that
 * switches on `type` gets the matching payload type from the union.
 */
import type { PlanReply } from '../../../core/api';
import type { SearchResult } from '../../transit';
import type { DirectionsState } from './directions.state';
import type {
  PlacesCategory,
  PlannerFilters,
  PredefinedLocation,
  RecentSearch,
  TargetType,
  TripTarget,
} from './directions.types';

/**
 * Declared with `const` and no annotation, so each constant has its own literal type, which
 * `typeof` picks up in the union below.
 */
export const SET_PREDEFINED_LOCATION = 'SET_PREDEFINED_LOCATION';
export const SET_PLACES_CATEGORY = 'SET_PLACES_CATEGORY';
export const FETCH_PLACES_SUCCESS = 'FETCH_PLACES_SUCCESS';
export const FETCH_PLAN_SUCCESS = 'FETCH_PLAN_SUCCESS';
export const SET_PLACES_LOADING = 'SET_PLACES_LOADING';
export const SET_LOADING_PLAN = 'SET_LOADING_PLAN';
export const SWITCH_TARGETS = 'SWITCH_TARGETS';
export const SEARCH_DIRECTIONS_SUCCESS = 'SEARCH_DIRECTIONS_SUCCESS';
export const SEARCH_ROUTES_SUCCESS = 'SEARCH_ROUTES_SUCCESS';
export const SEARCH_STOPS_SUCCESS = 'SEARCH_STOPS_SUCCESS';
export const SEARCH_SAVE_RECENT = 'SEARCH_SAVE_RECENT';
export const SET_TRIP_TARGET = 'SET_TRIP_TARGET';
export const SET_PLANNER_FILTERS = 'SET_PLANNER_FILTERS';
export const RESET_PREDEFINED_LOCATIONS = 'RESET_PREDEFINED_LOCATIONS';
export const SET_PREDEFINED_LOCATIONS = 'SET_PREDEFINED_LOCATIONS';

/**
 * The same constants gathered in one object; `as const` makes the properties read-only and keeps
 * their literal types.
 */
export const DirectionsActionTypes = {
  SET_PREDEFINED_LOCATION,
  SET_PLACES_CATEGORY,
  FETCH_PLACES_SUCCESS,
  FETCH_PLAN_SUCCESS,
  SET_PLACES_LOADING,
  SET_LOADING_PLAN,
  SWITCH_TARGETS,
  SEARCH_DIRECTIONS_SUCCESS,
  SEARCH_ROUTES_SUCCESS,
  SEARCH_STOPS_SUCCESS,
  SEARCH_SAVE_RECENT,
  SET_TRIP_TARGET,
  SET_PLANNER_FILTERS,
  RESET_PREDEFINED_LOCATIONS,
  SET_PREDEFINED_LOCATIONS,
} as const;

/**
 * `type` tells the members apart, so the other fields can be read only after narrowing on it. The
 * payload field is not uniform: depending on the action it is `data`, `value`, `category` or
 * `payload`.
 */
export type DirectionsAction =
  | { type: typeof SET_PREDEFINED_LOCATION; id: string; data: PlaceWithPosition }
  | { type: typeof SET_PLACES_CATEGORY; category: PlacesCategory | null }
  | { type: typeof FETCH_PLACES_SUCCESS; data: SearchResult[] | null }
  | { type: typeof FETCH_PLAN_SUCCESS; data: PlanReply | null }
  | { type: typeof SET_PLACES_LOADING; value: boolean }
  | { type: typeof SET_LOADING_PLAN; value: boolean }
  | { type: typeof SWITCH_TARGETS }
  | { type: typeof SEARCH_DIRECTIONS_SUCCESS; data: DirectionsState['searchResults'] }
  | { type: typeof SEARCH_ROUTES_SUCCESS; data: SearchResult[] }
  | { type: typeof SEARCH_STOPS_SUCCESS; data: SearchResult[] }
  | { type: typeof SEARCH_SAVE_RECENT; data: RecentSearch }
  | {
      type: typeof SET_TRIP_TARGET;
      /**
       * This inner `type` says which target is meant and is separate from the action's own `type`.
       * The target may be null.
       */
      payload: { type: TargetType; target: TripTarget | null };
    }
  | { type: typeof SET_PLANNER_FILTERS; data: PlannerFilters }
  | { type: typeof RESET_PREDEFINED_LOCATIONS }
  | { type: typeof SET_PREDEFINED_LOCATIONS; data: PredefinedLocation[] };

/** A place chosen for a home or work entry. */
export interface PlaceWithPosition {
  /**
   * Both coordinates are required, while the name may be missing.
   */
  latitude: number;
  longitude: number;
  name?: string;
  /**
   * Further fields may come along, but they read as `unknown` and must be checked before use.
   */
  [key: string]: unknown;
}

/**
 * The declared return type makes the compiler check the object against the union, so a wrong
 * payload fails here and not in the reducer. Null is accepted in place of a plan.
 */
export const fetchPlanSuccess = (data: PlanReply | null): DirectionsAction => ({
  type: FETCH_PLAN_SUCCESS,
  data,
});
export const setLoadingPlan = (value: boolean): DirectionsAction => ({
  type: SET_LOADING_PLAN,
  value,
});
export const switchTargetsAction = (): DirectionsAction => ({ type: SWITCH_TARGETS });
export const setPlacesLoading = (value: boolean): DirectionsAction => ({
  type: SET_PLACES_LOADING,
  value,
});
/**
 * Null and an empty list are both valid here and remain distinct values in the action.
 */
export const fetchPlacesSuccess = (data: SearchResult[] | null): DirectionsAction => ({
  type: FETCH_PLACES_SUCCESS,
  data,
});
/**
 * The payload type is taken from the state's `searchResults`, so a change of that field's type
 * shows up at the callers of this function. The route and stop variants below take plain result
 * lists.
 */
export const searchDirectionsSuccess = (
  data: DirectionsState['searchResults'],
): DirectionsAction => ({ type: SEARCH_DIRECTIONS_SUCCESS, data });
export const searchRoutesSuccess = (data: SearchResult[]): DirectionsAction => ({
  type: SEARCH_ROUTES_SUCCESS,
  data,
});
export const searchStopsSuccess = (data: SearchResult[]): DirectionsAction => ({
  type: SEARCH_STOPS_SUCCESS,
  data,
});
export const saveRecentSearchResult = (data: RecentSearch): DirectionsAction => ({
  type: SEARCH_SAVE_RECENT,
  data,
});
/**
 * Carries the whole list of locations, whereas SET_PREDEFINED_LOCATION names a single entry by
 * `id`.
 */
export const setPredefinedLocations = (data: PredefinedLocation[]): DirectionsAction => ({
  type: SET_PREDEFINED_LOCATIONS,
  data,
});
/**
 * Has no payload, so whatever handles it must know the reset value itself.
 */
export const resetPredefinedLocations = (): DirectionsAction => ({
  type: RESET_PREDEFINED_LOCATIONS,
});
