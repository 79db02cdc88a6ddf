import type { UnknownAction } from 'redux';
import { createTransform, type PersistConfig, type Transform } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import {
  DataProvider,
  isCancellation,
  PLANNER_DEFAULT_MODES,
  PLANNER_DEFAULT_WALKING_SPEED,
  PLANNER_DEFAULT_WALKING_TIME,
  type PlanReply,
} from '../../../core/api';
import {
  PlannerFilterType,
  PlannerPreferencesFilterOptions,
  PlannerTimeFilterOptions,
  SearchType,
} from '../../../core/enums';
import { recordError } from '../../../core/analytics';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { keyValueStorage } from '../../../core/store/keyValueStorage';
import { serialRuns } from '../../../core/store/serialRuns';
import type { UserChangeListener } from '../../../core/store/listeners';
import { clearedOnRead } from '../../../core/store/transforms';
import type { AppDispatch, AppThunk, RootState } from '../../../core/store/types';
import { LOGIN_USER, LOGOUT_USER } from '../../../core/user';
import { findUserDocument } from '../../../core/user/userDocument';
import { analyticsService } from '../../../platform/analytics';
import { getUserId } from '../../tickets';
import type { SearchResult } from '../../transit';
import { PlacesProvider } from '../services/placesProvider';
import { matchSearchIndex } from './searchSelector';
import {
  type DirectionsPlanRequest,
  type Plan,
  type PlacesCategory,
  type PlannerFilters,
  type PredefinedLocation,
  type RecentSearch,
  TargetType,
  type TripTarget,
} from './directions.types';

export * from './directions.types';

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
  blacklist: ['from', 'to', 'searchResults', 'plan'],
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

// ---- Actions ----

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
      payload: { type: TargetType; target: TripTarget | null };
    }
  | { type: typeof SET_PLANNER_FILTERS; data: PlannerFilters }
  | { type: typeof RESET_PREDEFINED_LOCATIONS }
  | { type: typeof SET_PREDEFINED_LOCATIONS; data: PredefinedLocation[] };

/** A place chosen for a home or work entry. */
export interface PlaceWithPosition {
  latitude: number;
  longitude: number;
  name?: string;
  [key: string]: unknown;
}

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
export const fetchPlacesSuccess = (data: SearchResult[] | null): DirectionsAction => ({
  type: FETCH_PLACES_SUCCESS,
  data,
});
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
export const setPredefinedLocations = (data: PredefinedLocation[]): DirectionsAction => ({
  type: SET_PREDEFINED_LOCATIONS,
  data,
});
export const resetPredefinedLocations = (): DirectionsAction => ({
  type: RESET_PREDEFINED_LOCATIONS,
});

// ---- Plan ----

/**
 * Only the newest plan asked for may be stored. The backend client drops the answer of a
 * request it has replaced, but not one already received, nor one that a later plan without a
 * request (an end cleared) makes obsolete; each `fetchPlan` therefore takes a ticket, and an
 * answer whose ticket is no longer the last one is dropped.
 */
let lastPlanTicket = 0;

const hasPosition = (
  target: TripTarget,
): target is TripTarget & { latitude: number; longitude: number } =>
  typeof target.latitude === 'number' && typeof target.longitude === 'number';

/** A current-location end travels with the phone's latest position. */
function withPosition(target: TripTarget, state: RootState): DirectionsPlanRequest['from'] {
  if (target.type === SearchType.Location) {
    const { latitude, longitude } = state.location.position;
    return { ...target, latitude, longitude };
  }
  // An end without a position still goes out; the planner answers it with no route.
  return target as DirectionsPlanRequest['from'];
}

/** The plan request for two ends and the filters. */
export function buildPlanRequest(
  from: TripTarget,
  to: TripTarget,
  filters: PlannerFilters,
  state: RootState,
): DirectionsPlanRequest {
  const preferences = withOfferedModes(filters)[PlannerFilterType.Preferences];
  const time = filters[PlannerFilterType.Time];
  const [timeOption] = Object.keys(time) as PlannerTimeFilterOptions[];
  const speed = preferences[PlannerPreferencesFilterOptions.WalkingSpeed];
  return {
    maxWalkingDistance: preferences[PlannerPreferencesFilterOptions.MaxWalkingTime] * 60 * speed,
    walkingSpeed: speed,
    mode: preferences[PlannerPreferencesFilterOptions.Modes].join(','),
    from: withPosition(from, state),
    to: withPosition(to, state),
    date: (time as Record<string, string | null>)[timeOption] ?? null,
    isArriveBy: timeOption === PlannerTimeFilterOptions.ArriveAt,
  };
}

/** Asks for the trip plan of the current ends and filters; never rejects. */
export function fetchPlan(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ticket = ++lastPlanTicket;
    dispatch(setLoadingPlan(true));
    const state = getState();
    const { from, to, filters } = state.directions;
    const finish = (reply: PlanReply | null) => {
      dispatch(fetchPlanSuccess(reply));
      dispatch(setLoadingPlan(false));
    };
    if (!from || !to) {
      finish(null);
      return;
    }
    try {
      const client = DataProvider.Instance;
      if (!client) throw new Error('The backend client has not been initialised');
      const request = buildPlanRequest(from, to, filters, state);
      const reply = await client.plan({ ...request, date: request.date ?? undefined });
      if (ticket === lastPlanTicket) finish(reply);
    } catch (error) {
      // A replaced request leaves the loading mark to the newer one.
      if (!isCancellation(error) && ticket === lastPlanTicket) finish(null);
    }
  };
}

/** Sets one end of the trip and plans again. */
export function setTripTarget(
  type: TargetType,
  target: TripTarget | null,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: SET_TRIP_TARGET, payload: { type, target } } satisfies DirectionsAction);
    return dispatch(fetchPlan());
  };
}

/** Exchanges origin and destination and plans again. */
export function switchTargets(): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(switchTargetsAction());
    return dispatch(fetchPlan());
  };
}

/** Stores a whole new set of filters and plans again. */
export function setPlannerFilters(filters: PlannerFilters): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: SET_PLANNER_FILTERS, data: filters } satisfies DirectionsAction);
    return dispatch(fetchPlan());
  };
}

/**
 * Sets an end to a place of the maps service that has only a place id: its position comes from
 * the place details. A failed lookup, or one without a position, changes nothing.
 */
export function setTripTargetFromPlace(
  type: TargetType,
  place: SearchResult,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let target: SearchResult;
    try {
      const provider = PlacesProvider.Instance;
      if (!provider || !place.placeId) throw new Error('No place details to ask for');
      const reply = await provider.details({ placeid: place.placeId });
      const location = reply.result?.geometry?.location;
      const candidate = { ...place, latitude: location?.lat, longitude: location?.lng };
      if (!location || !hasPosition(candidate)) throw new Error('The place has no position');
      target = candidate;
    } catch {
      return;
    }
    dispatch({ type: SET_TRIP_TARGET, payload: { type, target } } satisfies DirectionsAction);
    await dispatch(fetchPlan());
  };
}

// ---- Searches ----

/** The place search waits until the text has rested this long. */
export const PLACE_SEARCH_WAIT_MS = 500;
/** Places are searched only for texts longer than this. */
const PLACE_SEARCH_MIN_LENGTH = 2;
/** What `searchResults` holds while a place search is pending. */
export const LOADING_MARKER = { id: 'loading' } as const;

// The place search waits for a pause in typing; only the reply to the newest text may be
// stored, as replies can come back out of order.
let placeSearchTimer: ReturnType<typeof setTimeout> | undefined;
let lastPlaceSearch = 0;

function searchPlacesLater(dispatch: AppDispatch, query: string): void {
  clearTimeout(placeSearchTimer);
  const ticket = ++lastPlaceSearch;
  placeSearchTimer = setTimeout(() => {
    if (query.length <= PLACE_SEARCH_MIN_LENGTH) {
      dispatch(searchDirectionsSuccess([]));
      return;
    }
    const { latitude, longitude } = TenantConfig.LOCATION;
    const location = { lat: latitude, lng: longitude };
    const provider = PlacesProvider.Instance;
    if (!provider) return;
    provider.search(query, location).then(
      (places) => {
        if (ticket === lastPlaceSearch) dispatch(searchDirectionsSuccess(places));
      },
      (error: unknown) => recordError('Places search failed', error, { query, location }),
    );
  }, PLACE_SEARCH_WAIT_MS);
}

/**
 * The search of one typed text: stops (and routes, when asked) at once from the network's
 * index, places from the place service once the text has rested.
 */
export function searchDirections(
  query: string | null | undefined,
  searchRoutes = false,
): AppThunk<void> {
  return (dispatch, getState) => {
    if (!query) {
      // A place search still waiting would bring back results for a text no longer there.
      clearTimeout(placeSearchTimer);
      lastPlaceSearch++;
      dispatch(searchDirectionsSuccess([]));
      dispatch(searchRoutesSuccess([]));
      dispatch(searchStopsSuccess([]));
      return;
    }
    const hits = matchSearchIndex(getState().transport.searchIndex, query) ?? [];
    dispatch(
      searchRoutesSuccess(searchRoutes ? hits.filter((hit) => hit.type === SearchType.Route) : []),
    );
    dispatch(searchStopsSuccess(hits.filter((hit) => hit.type === SearchType.Stop)));
    if (query.length > PLACE_SEARCH_MIN_LENGTH) dispatch(searchDirectionsSuccess([LOADING_MARKER]));
    searchPlacesLater(dispatch, query);
  };
}

let lastPlacesFetch = 0;

/** Loads the place suggestions of the current category; only the newest answer is kept. */
export function fetchPlaces(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const category = getState().directions.currentCategory;
    const ticket = ++lastPlacesFetch;
    if (!category) {
      dispatch(fetchPlacesSuccess(null));
      return;
    }
    dispatch(setPlacesLoading(true));
    const provider = PlacesProvider.Instance;
    const places = provider ? await provider.places({ ...category }, provider.config.Location) : [];
    // An answer for an earlier category neither replaces the newer one nor ends its loading.
    if (ticket !== lastPlacesFetch) return;
    dispatch(fetchPlacesSuccess(places));
    dispatch(setPlacesLoading(false));
  };
}

/** Chooses a category of place suggestions and loads them. */
export function setPlacesCategory(category: PlacesCategory | null): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: SET_PLACES_CATEGORY, category } satisfies DirectionsAction);
    return dispatch(fetchPlaces());
  };
}

/**
 * The name the reverse geocoder gives a point, in the app locale; rejects when the service
 * fails. A point it cannot name gives undefined.
 */
export function reverseGeocode(point: {
  latitude: number;
  longitude: number;
}): AppThunk<Promise<string | undefined>> {
  return async (_dispatch, getState) => {
    const provider = PlacesProvider.Instance;
    if (!provider) throw new Error('The place service has not been initialised');
    const reply = await provider.reverseGeocode(point, getState().shared.appLocale);
    return typeof reply?.display_name === 'string' && reply.display_name
      ? reply.display_name
      : undefined;
  };
}

// ---- Home and work places ----

export const PREDEFINED_LOCATIONS_COLLECTION = 'predefinedLocations';
/** The second upload after a place looked up by its place id. */
const SECOND_UPLOAD_DELAY_MS = 100;
/** A download's answer replaces the phone's list this long after it came. */
const DOWNLOAD_APPLY_DELAY_MS = 200;

/** One document per user in the collection. */
export interface PredefinedLocationsDocument {
  locations: PredefinedLocation[];
  userId: string;
}

const syncEnabled = () => Boolean(TenantConfig.FIREBASE_SYNC_ENABLED);

/** A document's `locations` when it is a list of entries; anything else counts as none. */
export function readLocations(value: unknown): PredefinedLocation[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries = value.every(
    (entry) =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as { id?: unknown }).id === 'string',
  );
  return entries ? (value as PredefinedLocation[]) : undefined;
}

async function uploadLocationsOnce(
  dispatch: AppDispatch,
  getState: () => RootState,
  userId: string,
): Promise<void> {
  const state = getState();
  if (getUserId(state) !== userId) return;
  const document: PredefinedLocationsDocument = { locations: state.directions.predefined, userId };
  try {
    const found = await findUserDocument(dispatch, PREDEFINED_LOCATIONS_COLLECTION, userId);
    if (!found) return;
    if (found.document) {
      await found.store.update(PREDEFINED_LOCATIONS_COLLECTION, found.document.id, { ...document });
    } else {
      await found.store.add(PREDEFINED_LOCATIONS_COLLECTION, { ...document });
    }
  } catch (error) {
    analyticsService.log('Could not upload the home and work places', error);
  }
}

// One upload at a time per rider, so two overlapping uploads never each add a document.
const locationUploads = serialRuns();

/** Writes the home and work places to the signed-in user's cloud document; never fails. */
export function uploadPredefinedLocations(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const userId = getUserId(getState());
    if (!syncEnabled() || !userId) return Promise.resolve();
    return locationUploads(userId, () => uploadLocationsOnce(dispatch, getState, userId));
  };
}

// Each entry's latest change on this phone, numbered in order, so that a download can tell
// which entries the rider set after it began.
let lastChange = 0;
const changedAt = new Map<string, number>();

/**
 * The stored list with the entries the rider set since `since` kept as the phone has them:
 * a download answered with the cloud's older copy must not undo a change made meanwhile.
 */
function keepChangesSince(
  stored: PredefinedLocation[],
  phone: readonly PredefinedLocation[],
  since: number,
): { locations: PredefinedLocation[]; kept: boolean } {
  const newer = phone.filter((entry) => (changedAt.get(entry.id) ?? 0) > since);
  if (newer.length === 0) return { locations: stored, kept: false };
  const byId = new Map(newer.map((entry) => [entry.id, entry]));
  const locations = stored.map((entry) => byId.get(entry.id) ?? entry);
  for (const entry of newer) {
    if (!stored.some((listed) => listed.id === entry.id)) locations.push(entry);
  }
  return { locations, kept: true };
}

/**
 * Reads the signed-in user's places; 200 ms later they replace the phone's, or are made from
 * them. Home or work set on the phone after the read began stay, and go to the cloud.
 */
export function downloadPredefinedLocations(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const userId = getUserId(getState());
    if (!syncEnabled() || !userId) return;
    const began = lastChange;
    try {
      const found = await findUserDocument(dispatch, PREDEFINED_LOCATIONS_COLLECTION, userId);
      if (!found) return;
      setTimeout(() => {
        // The answer of a user who has signed out since is no longer theirs to show.
        if (getUserId(getState()) !== userId) return;
        if (!found.document) {
          void dispatch(uploadPredefinedLocations());
          return;
        }
        const stored = readLocations(found.document.fields.locations);
        if (!stored) return;
        const phone = getState().directions.predefined;
        const { locations, kept } = keepChangesSince(stored, phone, began);
        dispatch(setPredefinedLocations(locations));
        if (kept) void dispatch(uploadPredefinedLocations());
      }, DOWNLOAD_APPLY_DELAY_MS);
    } catch (error) {
      analyticsService.log('Could not download the home and work places', error);
    }
  };
}

/** Stores the place as the entry's, then uploads the list. */
export function setPredefinedLocationSuccess(
  id: string,
  data: PlaceWithPosition,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    changedAt.set(id, ++lastChange);
    dispatch({ type: SET_PREDEFINED_LOCATION, id, data } satisfies DirectionsAction);
    return dispatch(uploadPredefinedLocations());
  };
}

const located = (place: TripTarget): place is TripTarget & PlaceWithPosition =>
  Boolean(place.latitude) && Boolean(place.longitude);

/**
 * Sets home or work to a place: a maps result is looked up by its place id for its position,
 * a place with coordinates is taken as it is. Gives back the located place, or nothing.
 */
export function setPredefinedLocation(
  id: string,
  place: TripTarget,
): AppThunk<Promise<(TripTarget & PlaceWithPosition) | undefined>> {
  return async (dispatch) => {
    const placeId = 'placeId' in place ? place.placeId : undefined;
    if (place.type === SearchType.Place && placeId) {
      const provider = PlacesProvider.Instance;
      if (!provider) throw new Error('The place service has not been initialised');
      const reply = await provider.details({ placeid: placeId });
      const location = reply.result?.geometry?.location;
      if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') {
        throw new Error('The place has no position');
      }
      const withPosition = { ...place, latitude: location.lat, longitude: location.lng };
      void dispatch(setPredefinedLocationSuccess(id, withPosition));
      setTimeout(() => void dispatch(uploadPredefinedLocations()), SECOND_UPLOAD_DELAY_MS);
      return withPosition;
    }
    if (located(place)) {
      void dispatch(setPredefinedLocationSuccess(id, place));
      return place;
    }
    return undefined;
  };
}

/** Answers sign-in and sign-out; started second of the four with the store. */
export const listenForUserChanges: UserChangeListener = (startListening) => {
  startListening({
    type: LOGIN_USER,
    effect: (_action, api) => {
      if (syncEnabled()) void api.dispatch(downloadPredefinedLocations());
    },
  });
  startListening({
    type: LOGOUT_USER,
    effect: (_action, api) => {
      if (syncEnabled()) api.dispatch(resetPredefinedLocations());
    },
  });
};

/**
 * The bundle screens receive. The search and the home-and-work actions join it with the
 * planner's search screens.
 */
export const DirectionsActions = {
  searchDirections,
  setPlacesCategory,
  setPredefinedLocation,
  switchTargets,
  fetchPlan,
  setTripTarget,
  setTripTargetFromPlace,
  setPlannerFilters,
  saveRecentSearchResult,
};

// ---- Reducer ----

function sameRecent(a: RecentSearch, b: RecentSearch): boolean {
  if (a.type === 'text' || b.type === 'text') return a.type === b.type && a.item === b.item;
  const [x, y] = [a.item, b.item];
  return (
    (x.placeId != null && y.placeId != null && x.placeId === y.placeId) ||
    (x.id != null && y.id != null && x.id === y.id)
  );
}

/**
 * Adds a recent search at the front unless the same one is listed. Each kind keeps its newest
 * entries only; the other kind's entries stay, as their readers still show them.
 */
export function addRecentSearch(
  list: readonly RecentSearch[],
  entry: RecentSearch,
): RecentSearch[] {
  if (list.some((listed) => sameRecent(listed, entry))) return list as RecentSearch[];
  let sameKind = 0;
  return [entry, ...list].filter(
    (listed) => listed.type !== entry.type || ++sameKind <= RECENT_SEARCHES_PER_KIND,
  );
}

export function reducer(
  state: DirectionsState = initialState,
  action: UnknownAction = { type: '' },
): DirectionsState {
  const typed = action as DirectionsAction;
  switch (typed.type) {
    case SET_PREDEFINED_LOCATION: {
      const { id, data } = typed;
      if (!state.predefined.some((entry) => entry.id === id)) return state;
      return {
        ...state,
        predefined: state.predefined.map((entry) =>
          entry.id === id
            ? { ...entry, latitude: data.latitude, longitude: data.longitude, subtitle: data.name }
            : entry,
        ),
      };
    }
    case SET_PLACES_CATEGORY:
      return { ...state, currentCategory: typed.category };
    case FETCH_PLACES_SUCCESS:
      return { ...state, places: typed.data };
    case FETCH_PLAN_SUCCESS:
      return { ...state, plan: (typed.data?.plan as Plan | null | undefined) ?? null };
    case SET_PLACES_LOADING:
      return { ...state, placesLoading: typed.value };
    case SET_LOADING_PLAN:
      return { ...state, planLoading: typed.value };
    case SWITCH_TARGETS:
      return { ...state, from: state.to, to: state.from };
    case SEARCH_DIRECTIONS_SUCCESS:
      return { ...state, searchResults: typed.data };
    case SEARCH_ROUTES_SUCCESS:
      return { ...state, routesSearchResults: typed.data };
    case SEARCH_STOPS_SUCCESS:
      return { ...state, stopsSearchResults: typed.data };
    case SEARCH_SAVE_RECENT: {
      const recentSearches = addRecentSearch(state.recentSearches, typed.data);
      return recentSearches === state.recentSearches ? state : { ...state, recentSearches };
    }
    case SET_TRIP_TARGET: {
      const { type, target } = typed.payload;
      if (type === TargetType.From) return { ...state, from: target };
      if (type === TargetType.To) return { ...state, to: target };
      return state;
    }
    case SET_PLANNER_FILTERS:
      return { ...state, filters: typed.data };
    case RESET_PREDEFINED_LOCATIONS:
      return { ...state, predefined: [...initialPredefined] };
    case SET_PREDEFINED_LOCATIONS:
      return { ...state, predefined: typed.data };
    default:
      return state;
  }
}
