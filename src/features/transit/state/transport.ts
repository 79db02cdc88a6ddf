import {
  type DataProvider,
  getDataProvider,
  isRequestFailure,
  type RoutePatternTimes,
  type Vehicle,
} from '../../../core/api';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { AppDispatch, AppThunk, RootState } from '../../../core/store/types';
import { PlacesProvider } from '../../planner/services/placesProvider';
import { readDate, shouldFetchNewData } from '../services/lastModified';
import {
  distanceMetres,
  EMPTY_NEARBY,
  groupRoutesByPattern,
  localGroups,
  orderLocalGroups,
  orderRouteGroups,
  type Point,
  sixDecimals,
  stopsWithDistance,
} from '../services/nearby';
import type { NearbyResult, Route, SearchResult, Stop, Table } from '../services/network.types';
import { buildSearchIndex as buildIndex } from '../services/searchIndex';

export { groupRoutesByPattern } from '../services/nearby';
export { shouldFetchNewData } from '../services/lastModified';
export { routeToSearchResult, stopToSearchResult } from '../services/searchIndex';

export const SEARCH_TRANSPORT = 'SEARCH_TRANSPORT';
export const BUILD_SEARCH_INDEX = 'BUILD_SEARCH_INDEX';
export const FETCH_STOPS_SUCCESS = 'FETCH_STOPS_SUCCESS';
export const FETCH_STOPS_ERROR = 'FETCH_STOPS_ERROR';
export const FETCH_ROUTES_SUCCESS = 'FETCH_ROUTES_SUCCESS';
export const FETCH_ROUTES_ERROR = 'FETCH_ROUTES_ERROR';
export const FETCH_NEARBY = 'FETCH_NEARBY';
export const FETCH_NEARBY_SUCCESS = 'FETCH_NEARBY_SUCCESS';
export const SET_MANUAL_LOCATION = 'SET_MANUAL_LOCATION';
export const ON_ZOOM_CHANGED = 'ON_ZOOM_CHANGED';
export const SET_VEHICLES = 'SET_VEHICLES';
export const SET_LIVE_VEHICLES = 'SET_LIVE_VEHICLES';

export interface TransportState {
  stops: Table<Stop> | null;
  stopsArray: Stop[];
  stopsLastFetched?: string | Date;
  stopsError?: string | null;
  routes: Table<Route> | null;
  routesArray: Route[];
  routesLastFetched?: string | Date;
  routesError?: string | null;
  searchIndex: SearchResult[] | null;
  searchTerm: string;
  nearby: NearbyResult | null;
  nearbyLoading?: boolean;
  nearbyLocation: Point | null;
  nearbyTime: string | Date | null;
  manualLocation: Point | null;
  manualLocationLabel: string | null;
  zoom: number | null;
  vehicles: Vehicle[];
  liveVehicles: Vehicle[];
}

export const initialState: TransportState = {
  stops: null,
  stopsArray: [],
  stopsError: null,
  routes: null,
  routesArray: [],
  searchIndex: null,
  searchTerm: '',
  nearby: EMPTY_NEARBY,
  nearbyLocation: null,
  nearbyTime: null,
  manualLocation: null,
  manualLocationLabel: '',
  zoom: null,
  vehicles: [],
  liveVehicles: [],
};

/** A list reply: the parsed body, or the empty value of an empty body. */
type ListBody<T> = T[] | '';

export type TransportAction =
  | { type: typeof SEARCH_TRANSPORT; query: string }
  | { type: typeof BUILD_SEARCH_INDEX }
  | { type: typeof FETCH_STOPS_SUCCESS; data: ListBody<Stop> }
  | { type: typeof FETCH_STOPS_ERROR; error: string | null }
  | { type: typeof FETCH_ROUTES_SUCCESS; data: ListBody<Route> }
  | { type: typeof FETCH_ROUTES_ERROR; error: string | null }
  | { type: typeof FETCH_NEARBY }
  | {
      type: typeof FETCH_NEARBY_SUCCESS;
      data: NearbyResult | null;
      location: Point | null;
      time: Date;
    }
  | { type: typeof SET_MANUAL_LOCATION; location: Point | null; label: string | null }
  | { type: typeof ON_ZOOM_CHANGED; zoom: number | null }
  | { type: typeof SET_VEHICLES; data: Vehicle[] }
  | { type: typeof SET_LIVE_VEHICLES; data: Vehicle[] };

export const searchTransport = (query: string): TransportAction => ({
  type: SEARCH_TRANSPORT,
  query,
});
export const buildSearchIndex = (): TransportAction => ({ type: BUILD_SEARCH_INDEX });
export const fetchStopsSuccess = (data: ListBody<Stop>): TransportAction => ({
  type: FETCH_STOPS_SUCCESS,
  data,
});
export const fetchStopsError = (error: string | null): TransportAction => ({
  type: FETCH_STOPS_ERROR,
  error,
});
export const fetchRoutesSuccess = (data: ListBody<Route>): TransportAction => ({
  type: FETCH_ROUTES_SUCCESS,
  data,
});
export const fetchRoutesError = (error: string | null): TransportAction => ({
  type: FETCH_ROUTES_ERROR,
  error,
});
export const fetchNearby = (): TransportAction => ({ type: FETCH_NEARBY });
export const fetchNearbySuccess = (
  data: NearbyResult | null,
  location: Point | null,
  time: Date,
): TransportAction => ({ type: FETCH_NEARBY_SUCCESS, data, location, time });
export const setManualLocation = (
  location: Point | null,
  label: string | null = null,
): TransportAction => ({ type: SET_MANUAL_LOCATION, location, label });
export const onZoomChanged = (zoom: number | null): TransportAction => ({
  type: ON_ZOOM_CHANGED,
  zoom,
});
export const setVehicles = (data: Vehicle[]): TransportAction => ({ type: SET_VEHICLES, data });
export const setLiveVehicles = (data: Vehicle[]): TransportAction => ({
  type: SET_LIVE_VEHICLES,
  data,
});

/** A list reply as the slice keeps it: a table by identifier (none for an empty body) and the list. */
function loadedList<T extends { id: string | number }>(data: ListBody<T>) {
  if (!Array.isArray(data)) return { table: null, list: [] as T[] };
  const table: Table<T> = {};
  for (const entry of data) table[entry.id] = entry;
  return { table, list: data };
}

export function reducer(
  state: TransportState = initialState,
  action: { type: string } = { type: '' },
): TransportState {
  const typed = action as TransportAction;
  switch (typed.type) {
    case SEARCH_TRANSPORT:
      return { ...state, searchTerm: typed.query };
    case BUILD_SEARCH_INDEX:
      return { ...state, searchIndex: buildIndex(state.stops, state.routes) };
    case FETCH_STOPS_SUCCESS: {
      const { stopsError: _removed, ...rest } = state;
      const { table, list } = loadedList(typed.data);
      return { ...rest, stops: table, stopsArray: list, stopsLastFetched: new Date() };
    }
    case FETCH_STOPS_ERROR:
      return { ...state, stopsError: typed.error };
    case FETCH_ROUTES_SUCCESS: {
      const { routesError: _removed, ...rest } = state;
      const { table, list } = loadedList(typed.data);
      return { ...rest, routes: table, routesArray: list, routesLastFetched: new Date() };
    }
    case FETCH_ROUTES_ERROR:
      return { ...state, routesError: typed.error };
    case FETCH_NEARBY:
      return { ...state, nearbyLoading: true };
    case FETCH_NEARBY_SUCCESS:
      return {
        ...state,
        nearbyLoading: false,
        nearby: typed.data,
        nearbyLocation: typed.location,
        nearbyTime: typed.time,
      };
    case SET_MANUAL_LOCATION:
      return { ...state, manualLocation: typed.location, manualLocationLabel: typed.label };
    case ON_ZOOM_CHANGED:
      return { ...state, zoom: typed.zoom };
    case SET_VEHICLES:
      return { ...state, vehicles: typed.data };
    case SET_LIVE_VEHICLES:
      return { ...state, liveVehicles: typed.data };
    default:
      return state;
  }
}

/** A failure as the error actions store it: text. */
export function failureText(error: unknown): string {
  if (isRequestFailure(error)) {
    return typeof error.content === 'string' ? error.content : JSON.stringify(error.content);
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface ListRefresh<T> {
  path: string;
  table: (state: RootState) => Table<unknown> | null;
  lastFetched: (state: RootState) => Date | string | undefined;
  success: (data: ListBody<T>) => TransportAction;
  error: (error: string | null) => TransportAction;
}

const EMPTY_LIST_REPLY = 'The list came back empty';
const NOT_A_LIST_REPLY = 'The list reply is not a list';

export const STOPS_LIST: ListRefresh<Stop> = {
  path: 'transport/planner/stops',
  table: (state) => state.transport.stops,
  lastFetched: (state) => state.transport.stopsLastFetched,
  success: fetchStopsSuccess,
  error: fetchStopsError,
};

export const ROUTES_LIST: ListRefresh<Route> = {
  path: 'transport/planner/routes',
  table: (state) => state.transport.routes,
  lastFetched: (state) => state.transport.routesLastFetched,
  success: fetchRoutesSuccess,
  error: fetchRoutesError,
};

/** Checks the list's last-modified time and fetches it when needed; resolves when done. */
export function refreshList<T>(list: ListRefresh<T>): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const client = await getDataProvider(dispatch);
      let headers: Headers | undefined;
      try {
        headers = await client.head(list.path);
      } catch {
        // No answer: fetch at once.
      }
      const state = getState();
      const lastModified = headers?.get('last-modified');
      if (
        headers &&
        !shouldFetchNewData(list.table(state), list.lastFetched(state), lastModified)
      ) {
        return;
      }
      const reply = await client.get<ListBody<T>>(list.path);
      const stored = list.table(getState());
      // An empty body would wipe the stored copy; with a copy it counts as a failed fetch.
      if (reply === '' && !!stored && Object.keys(stored).length > 0) {
        throw new Error(EMPTY_LIST_REPLY);
      }
      if (reply !== '' && !Array.isArray(reply)) throw new Error(NOT_A_LIST_REPLY);
      dispatch(list.success(reply));
      dispatch(buildSearchIndex());
    } catch (error) {
      dispatch(list.error(failureText(error)));
    }
  };
}

/** Refreshes the stop list when the backend's copy is newer; the outcome reaches only the slice. */
export const fetchStops = (): AppThunk<void> => (dispatch) => {
  void dispatch(refreshList(STOPS_LIST));
};

/** Refreshes the route list when the backend's copy is newer; the outcome reaches only the slice. */
export const fetchRoutes = (): AppThunk<void> => (dispatch) => {
  void dispatch(refreshList(ROUTES_LIST));
};

const STALE_AFTER_MS = 35_000;
const MOVED_METRES = 25;
const DEFAULT_NEARBY_RADIUS = 400;

function isStale(nearbyTime: string | Date | null, now: number): boolean {
  const time = readDate(nearbyTime);
  return !!time && now - time.getTime() > STALE_AFTER_MS;
}

function isPoint(point: unknown): point is Point {
  const candidate = point as Partial<Point> | null | undefined;
  return !!candidate && Number.isFinite(candidate.latitude) && Number.isFinite(candidate.longitude);
}

async function serverNearby(dispatch: AppDispatch, point: Point): Promise<NearbyResult | null> {
  try {
    const client = await getDataProvider(dispatch);
    const reply = await client.get<Stop[] | ''>('transport/planner/stops/nearbyTimes', {
      latitude: sixDecimals(point.latitude),
      longitude: sixDecimals(point.longitude),
      radius: TenantConfig.NEARBY_RADIUS ?? DEFAULT_NEARBY_RADIUS,
    });
    if (!Array.isArray(reply)) return null;
    const { routes, stops } = groupRoutesByPattern(reply);
    return { routes: orderRouteGroups(routes), stops };
  } catch {
    return null;
  }
}

/** Asks every stop for its next departure; stops that fail are left out, all failing gives null. */
async function localNearby(
  dispatch: AppDispatch,
  stops: Table<Stop>,
  point: Point,
): Promise<NearbyResult | null> {
  let client: DataProvider;
  try {
    client = await getDataProvider(dispatch);
  } catch {
    return null;
  }
  const ids = Object.keys(stops);
  const settled = await Promise.allSettled(ids.map((id) => client.stopTimes(id, 1)));
  const answers: Table<RoutePatternTimes[] | undefined> = {};
  settled.forEach((outcome, i) => {
    if (outcome.status === 'fulfilled' && Array.isArray(outcome.value)) {
      answers[ids[i]] = outcome.value;
    }
  });
  if (ids.length > 0 && Object.keys(answers).length === 0) return null;
  const withDistance = stopsWithDistance(stops, point);
  return {
    routes: orderLocalGroups(localGroups(stops, answers), withDistance),
    stops: withDistance,
  };
}

/**
 * Nearby departures around the point (the phone's position when none is given), fetched only
 * when forced, when the point moved more than 25 m from the last update's or that is older than
 * 35 s. The outcome reaches only the slice.
 */
export function updateNearby(
  location?: Point | null,
  silent = false,
  force = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const point = location ?? state.location.position;
    if (!isPoint(point)) return;
    const { nearby, nearbyLocation, nearbyTime, stops } = state.transport;
    const previous = isPoint(nearbyLocation) ? nearbyLocation : { latitude: 0, longitude: 0 };
    const stale = isStale(nearbyTime, Date.now());
    const moved = distanceMetres(previous, point) > MOVED_METRES;
    if (!force && !moved && !stale) return;

    if (!TenantConfig.CITY_LOCAL_MODE) {
      if (!silent) dispatch(fetchNearby());
      const result = await serverNearby(dispatch, point);
      dispatch(fetchNearbySuccess(result, point, new Date()));
      return;
    }

    if (!silent) dispatch(fetchNearby());
    if (!stops) return;
    const held = nearby?.routes ?? [];
    if (held.length === 0 || stale || force) {
      const result = await localNearby(dispatch, stops, point);
      dispatch(fetchNearbySuccess(result, point, new Date()));
      return;
    }
    const withDistance = stopsWithDistance(stops, point);
    dispatch(
      fetchNearbySuccess(
        { routes: orderLocalGroups(held, withDistance), stops: withDistance },
        point,
        new Date(),
      ),
    );
  };
}

/**
 * Keeps the point the rider chose by moving the map, named by the reverse geocoder in the app
 * locale; nothing given clears it. The point is stored once the geocoder has answered.
 */
export function onManualLocationChanged(point?: Point | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { manualLocation } = getState().transport;
    if (
      point &&
      manualLocation &&
      manualLocation.latitude === point.latitude &&
      manualLocation.longitude === point.longitude
    ) {
      return;
    }
    if (!point) {
      dispatch(setManualLocation(null, null));
      return;
    }
    let label: string | null;
    try {
      const provider = PlacesProvider.Instance;
      if (!provider) throw new Error('The place service has not been initialised');
      const reply = await provider.reverseGeocode(point, getState().shared.appLocale);
      if (!reply) return;
      label = typeof reply.display_name === 'string' ? reply.display_name : null;
    } catch {
      label = null;
    }
    dispatch(setManualLocation(point, label));
  };
}

/**
 * The vehicle fetches run on timers; a failure is caught here so that no caller is left with an
 * unhandled rejection, and the list keeps its value. Resolves whether the list was stored.
 */
async function storeVehicles(
  dispatch: AppDispatch,
  load: (client: DataProvider) => Promise<Vehicle[]>,
  store: (data: Vehicle[]) => TransportAction,
): Promise<boolean> {
  try {
    const vehicles = await load(await getDataProvider(dispatch));
    dispatch(store(vehicles));
    return true;
  } catch {
    return false;
  }
}

export const fetchVehicles = (): AppThunk<Promise<boolean>> => (dispatch) =>
  storeVehicles(dispatch, (client) => client.vehicles(), setVehicles);

export const fetchLiveVehicles =
  (routeId: string | number, patternHash: string): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    storeVehicles(dispatch, (client) => client.liveVehicles(routeId, patternHash), setLiveVehicles);

export const TransportActions = {
  searchTransport,
  fetchStopsSuccess,
  fetchStopsError,
  fetchStops,
  fetchRoutes,
  updateNearby,
  onManualLocationChanged,
  onZoomChanged,
  setLiveVehicles,
  fetchVehicles,
  fetchLiveVehicles,
};
