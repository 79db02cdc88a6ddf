/*
 * Turns plain action objects into the next version of one shared state: stop and route lists,
 * search term and index, the nearby answer, map position and zoom, and vehicles. Creators build
 * the actions; `reducer` switches on their type and spreads into a new object rather than writing
 * into the one it was given. List replies, whether downloaded or restored, pass through one helper
 * that gives a lookup table and an array over the same entries. The search index does not follow
 * those tables by itself, so its action has to come after the lists it should cover.
 */
import type { Vehicle } from '../../../core/api';
import { EMPTY_NEARBY, type Point } from '../services/nearby';
import type { NearbyResult, Route, SearchResult, Stop, Table } from '../services/network.types';
import { buildSearchIndex as buildIndex } from '../services/searchIndex';

// The transport slice's state, action types, creators and reducer: plain data, free of the
// backend client, so that the benchmark can run them under Node.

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
export const RESTORE_STORED_LISTS = 'RESTORE_STORED_LISTS';

/**
 * `stops` and `stopsArray`, like the route pair, are written together and hold the same entry
 * objects, so one must not be replaced without the other. A null table means nothing loaded yet or
 * an empty reply. The time fields admit strings as well as Dates, so readers must handle both.
 */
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
  /** The routes of a nearby answer stored by an earlier start, by identifier, without patterns. */
  nearbyLines: Table<Route> | null;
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
  nearbyLines: null,
  manualLocation: null,
  manualLocationLabel: '',
  zoom: null,
  vehicles: [],
  liveVehicles: [],
};

/** A list reply: the parsed body, or the empty value of an empty body. */
export type ListBody<T> = T[] | '';

/**
 * The constants have literal types, so `type` discriminates the union and each case of the reducer
 * sees only its own payload.
 */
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
  | { type: typeof SET_LIVE_VEHICLES; data: Vehicle[] }
  | { type: typeof RESTORE_STORED_LISTS; lists: RestoredLists };

/** Lists read back from the phone, each with the time it was downloaded, and the last nearby answer. */
export interface RestoredLists {
  stops?: { data: ListBody<Stop>; fetched: Date };
  routes?: { data: ListBody<Route>; fetched: Date };
  nearby?: Pick<TransportState, 'nearby' | 'nearbyLocation' | 'nearbyTime' | 'nearbyLines'>;
}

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
export const restoreStoredLists = (lists: RestoredLists): TransportAction => ({
  type: RESTORE_STORED_LISTS,
  lists,
});
export const setVehicles = (data: Vehicle[]): TransportAction => ({ type: SET_VEHICLES, data });
export const setLiveVehicles = (data: Vehicle[]): TransportAction => ({
  type: SET_LIVE_VEHICLES,
  data,
});

/** A list reply as the slice keeps it: a table by identifier (none for an empty body) and the list. */
function loadedList<T extends { id: string | number }>(data: ListBody<T>) {
  // The empty value fails the array test and gives a null table with a fresh empty list. A reply
  // of [] gives an empty table instead, so the two can be told apart.
  if (!Array.isArray(data)) return { table: null, list: [] as T[] };
  const table: Table<T> = {};
  // Property keys are strings, so ids 7 and '7' share a slot. With duplicates the later entry wins
  // here while the list keeps both.
  for (const entry of data) table[entry.id] = entry;
  // The list is the reply's own array and not a copy; changing it afterwards would change the
  // state.
  return { table, list: data };
}

export function reducer(
  state: TransportState = initialState,
  action: { type: string } = { type: '' },
): TransportState {
  // The cast is unchecked. The wide parameter type accepts whatever Redux dispatches, its own
  // start-up action included, and an unknown type reaches the default branch, which returns the
  // same state.
  const typed = action as TransportAction;
  switch (typed.type) {
    case SEARCH_TRANSPORT:
      return { ...state, searchTerm: typed.query };
    case BUILD_SEARCH_INDEX:
      // Works from the tables as they stand now: before a load both are null, and a later list
      // reply leaves this index unchanged.
      return { ...state, searchIndex: buildIndex(state.stops, state.routes) };
    case FETCH_STOPS_SUCCESS: {
      // Destructuring drops the error key, so after a success `stopsError` is undefined rather
      // than the initial null. Test it for truthiness, not against null.
      const { stopsError: _removed, ...rest } = state;
      const { table, list } = loadedList(typed.data);
      return { ...rest, stops: table, stopsArray: list, stopsLastFetched: new Date() };
    }
    case FETCH_STOPS_ERROR:
      // The earlier list and its fetch time stay, so a failed refresh still leaves the old stops
      // to show.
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
    // The map reports these on every move; an unchanged value keeps the slice as it is, so
    // nothing re-renders and the persisted copy is not written again.
    case SET_MANUAL_LOCATION:
      // Point and label must both match: the same point under a new label, 'Broadway' to '7
      // Avenue', still has to be stored.
      if (
        samePoint(state.manualLocation, typed.location) &&
        state.manualLocationLabel === typed.label
      ) {
        return state;
      }
      return { ...state, manualLocation: typed.location, manualLocationLabel: typed.label };
    case ON_ZOOM_CHANGED:
      return state.zoom === typed.zoom ? state : { ...state, zoom: typed.zoom };
    case RESTORE_STORED_LISTS: {
      const { stops, routes, nearby } = typed.lists;
      // Starts from the state itself, so restoring an empty object returns the same reference. The
      // nearby part is spread as given and writes only the fields it carries.
      let next = nearby ? { ...state, ...nearby } : state;
      if (stops) {
        const { table, list } = loadedList(stops.data);
        // Keeps the original download time; stamping the current time, as a fresh reply does,
        // would make an old list look new.
        next = { ...next, stops: table, stopsArray: list, stopsLastFetched: stops.fetched };
      }
      if (routes) {
        const { table, list } = loadedList(routes.data);
        next = { ...next, routes: table, routesArray: list, routesLastFetched: routes.fetched };
      }
      return next;
    }
    case SET_VEHICLES:
      return { ...state, vehicles: typed.data };
    case SET_LIVE_VEHICLES:
      return { ...state, liveVehicles: typed.data };
    default:
      return state;
  }
}

function samePoint(a: Point | null, b: Point | null): boolean {
  // Covers two nulls and one shared object. Past this line a single null gives false, and two
  // distinct objects compare by exact coordinates, so 40.758 and 40.7581 differ.
  if (a === b) return true;
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}
