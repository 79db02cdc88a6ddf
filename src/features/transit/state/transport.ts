import {
  type DataProvider,
  isRequestFailure,
  type RoutePatternTimes,
  type Vehicle,
} from '../../../core/api';
import { recordError } from '../../../core/analytics';
import { getDataProvider } from '../../../core/user/getDataProvider';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { AppDispatch, AppThunk, RootState } from '../../../core/store/types';
import { transitLinks } from '../links';
import { readDate, shouldFetchNewData } from '../services/lastModified';
import {
  distanceMetres,
  groupRoutesByPattern,
  localGroups,
  orderLocalGroups,
  orderRouteGroups,
  type Point,
  sixDecimals,
  stopsWithDistance,
} from '../services/nearby';
import type { NearbyResult, Route, Stop, Table } from '../services/network.types';
import { opensOnExplore } from '../screens/exploreHome';
import { holdListsForFirstScreen, whenListsWanted } from './networkLoading';
import {
  type NetworkListName,
  parseStoredList,
  readStoredLists,
  readStoredNearby,
  saveList,
} from './networkStorage';
import { listsMovedOutOfRoot, rootHeldLists } from './rootTransform';
import {
  buildSearchIndex,
  fetchNearby,
  fetchNearbySuccess,
  fetchRoutesError,
  fetchRoutesSuccess,
  fetchStopsError,
  fetchStopsSuccess,
  type ListBody,
  onZoomChanged,
  restoreStoredLists,
  searchTransport,
  setLiveVehicles,
  setManualLocation,
  setVehicles,
  type TransportAction,
} from './transportReducer';

export { groupRoutesByPattern } from '../services/nearby';
export { shouldFetchNewData } from '../services/lastModified';
export { routeToSearchResult, stopToSearchResult } from '../services/searchIndex';
export * from './transportReducer';

/** A failure as the error actions store it: text. */
export function failureText(error: unknown): string {
  if (isRequestFailure(error)) {
    return typeof error.content === 'string' ? error.content : JSON.stringify(error.content);
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface ListRefresh<T> {
  name: NetworkListName;
  path: string;
  table: (state: RootState) => Table<unknown> | null;
  lastFetched: (state: RootState) => Date | string | undefined;
  success: (data: ListBody<T>) => TransportAction;
  error: (error: string | null) => TransportAction;
}

const EMPTY_LIST_REPLY = 'The list came back empty';
const NOT_A_LIST_REPLY = 'The list reply is not a list';

export const STOPS_LIST: ListRefresh<Stop> = {
  name: 'stops',
  path: 'transport/planner/stops',
  table: (state) => state.transport.stops,
  lastFetched: (state) => state.transport.stopsLastFetched,
  success: fetchStopsSuccess,
  error: fetchStopsError,
};

export const ROUTES_LIST: ListRefresh<Route> = {
  name: 'routes',
  path: 'transport/planner/routes',
  table: (state) => state.transport.routes,
  lastFetched: (state) => state.transport.routesLastFetched,
  success: fetchRoutesSuccess,
  error: fetchRoutesError,
};

// A refresh compares with the lists an earlier start stored: it waits until they are read back.
let storedListsRead: Promise<void> = Promise.resolve();
/** Resolves once the lists an earlier start stored have been read back, or found missing. */
export const storedListsRestored = (): Promise<void> => storedListsRead;

// Downloads waiting for the first screen to be drawn: asking again would only download them again.
const parked = new Set<NetworkListName>();

/**
 * Checks the list's last-modified time and fetches it when needed; resolves when done. A download
 * is read once the lists are wanted (after the first screen, when the app opens on Explore).
 */
export function refreshList<T>(list: ListRefresh<T>): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (parked.has(list.name)) return;
    try {
      await storedListsRead;
      const client = await getDataProvider(dispatch);
      let headers: Headers | undefined;
      // With nothing stored there is nothing to compare: the list is fetched at once.
      if (list.table(getState()) != null) {
        try {
          headers = await client.head(list.path);
        } catch {
          // No answer: fetch at once.
        }
      }
      const state = getState();
      const lastModified = headers?.get('last-modified');
      if (
        headers &&
        !shouldFetchNewData(list.table(state), list.lastFetched(state), lastModified)
      ) {
        return;
      }
      const body = await client.getText(list.path);
      // An empty body would wipe the stored copy, and on a first start leave nothing to show:
      // it counts as a failed fetch, which the loader asks again for.
      if (body === '') throw new Error(EMPTY_LIST_REPLY);
      parked.add(list.name);
      try {
        await whenListsWanted();
      } finally {
        parked.delete(list.name);
      }
      const reply = JSON.parse(body) as ListBody<T>;
      if (!Array.isArray(reply)) throw new Error(NOT_A_LIST_REPLY);
      dispatch(list.success(reply));
      dispatch(buildSearchIndex());
      const fetched = readDate(list.lastFetched(getState())) ?? new Date();
      void saveList(list.name, body, fetched);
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

/**
 * At start, before the app opens: the nearby answer an earlier start stored, which draws the
 * first screen. The lists it stored are read back once per process, when they are wanted (after
 * the first screen when the app opens on Explore); the refreshes wait for them. Lists that an
 * earlier version kept in the root key are stored on their own first.
 */
export function restoreNetwork(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { transport } = getState();
    if (rootHeldLists()) {
      // The root keeps them until both are stored; the start does not wait for the writes.
      void Promise.all([
        moveOutOfRoot('stops', transport.stopsArray, transport.stops, transport.stopsLastFetched),
        moveOutOfRoot(
          'routes',
          transport.routesArray,
          transport.routes,
          transport.routesLastFetched,
        ),
      ]).then((saved) => {
        if (saved.every(Boolean)) listsMovedOutOfRoot();
      });
      dispatch(buildSearchIndex());
      return;
    }
    if (listsRestoring || (transport.stops != null && transport.routes != null)) return;
    // A local-mode answer is made from the stop list: it cannot wait for it.
    if (!TenantConfig.CITY_LOCAL_MODE && opensOnExplore()) holdListsForFirstScreen();
    // The nearby answer is read first: the lists' large reads would only hold it up.
    const readingNearby = readStoredNearby();
    const readingLists = readingNearby.then(readStoredLists);
    listsRestoring = restoreLists(dispatch, getState, readingLists).catch((error: unknown) =>
      recordError('Could not read the stored lists back', error),
    );
    storedListsRead = listsRestoring;
    const nearby = await readingNearby;
    if (nearby && getState().transport.nearbyTime == null) {
      dispatch(restoreStoredLists({ nearby }));
    }
  };
}

let listsRestoring: Promise<void> | undefined;

/** Once wanted, the stored lists' texts become tables, arrays and the search index. */
async function restoreLists(
  dispatch: AppDispatch,
  getState: () => RootState,
  reading: ReturnType<typeof readStoredLists>,
): Promise<void> {
  const texts = await reading;
  if (!texts.stops && !texts.routes) return;
  await whenListsWanted();
  const { transport } = getState();
  const stops = transport.stops == null ? parseStoredList<Stop>('stops', texts.stops) : undefined;
  const routes =
    transport.routes == null ? parseStoredList<Route>('routes', texts.routes) : undefined;
  if (!stops && !routes) return;
  dispatch(restoreStoredLists({ ...(stops ? { stops } : {}), ...(routes ? { routes } : {}) }));
  dispatch(buildSearchIndex());
}

/** A list an earlier version kept in the root key, stored on its own as the backend sent it. */
function moveOutOfRoot(
  name: NetworkListName,
  list: unknown[] | undefined,
  table: Table<unknown> | null | undefined,
  fetched: Date | string | undefined,
): Promise<boolean> {
  if (!table) return Promise.resolve(true);
  const entries = Array.isArray(list) && list.length > 0 ? list : Object.values(table);
  return saveList(name, JSON.stringify(entries), readDate(fetched) ?? new Date(0));
}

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
      const provider = transitLinks.get().placeService();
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
