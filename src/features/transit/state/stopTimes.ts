import type { UnknownAction } from 'redux';

import { DataProvider, type RoutePatternTimes, type StopTime } from '../../../core/api';
import type { AppThunk, RootState } from '../../../core/store/types';

/** Stop identifier to route pattern (`RoutePatternId`) to that pattern's next departures. */
export type StopTimesState = Record<string, Record<string, StopTime[]>>;

export const initialState: StopTimesState = {};

export const FETCH_STOP_TIMES = 'FETCH_STOP_TIMES';
export const FETCH_STOP_TIMES_SUCCESS = 'FETCH_STOP_TIMES_SUCCESS';
export const FETCH_STOP_TIMES_ERROR = 'FETCH_STOP_TIMES_ERROR';

type StopId = string | number;

export type StopTimesAction =
  | { type: typeof FETCH_STOP_TIMES; id: StopId }
  | { type: typeof FETCH_STOP_TIMES_SUCCESS; id: StopId; data: RoutePatternTimes[] }
  | { type: typeof FETCH_STOP_TIMES_ERROR; id: StopId };

export const fetchStopTimes = (id: StopId): StopTimesAction => ({ type: FETCH_STOP_TIMES, id });
export const fetchStopTimesSuccess = (id: StopId, data: RoutePatternTimes[]): StopTimesAction => ({
  type: FETCH_STOP_TIMES_SUCCESS,
  id,
  data,
});
export const fetchStopTimesError = (id: StopId): StopTimesAction => ({
  type: FETCH_STOP_TIMES_ERROR,
  id,
});

/** The key of a route pattern's times at a stop: route identifier, colon, pattern index. */
export function getRoutePatternId(pattern: { routeId: StopId; index: number }): string {
  return `${pattern.routeId}:${pattern.index}`;
}

/** The stored departures of a route pattern at a stop, or nothing. */
export function getStopTimes(
  stopId: StopId,
  routeId: StopId,
  index: number,
  state: Pick<RootState, 'stopTimes'>,
): StopTime[] | undefined {
  return state.stopTimes[String(stopId)]?.[getRoutePatternId({ routeId, index })];
}

export function reducer(
  state: StopTimesState = initialState,
  action: UnknownAction,
): StopTimesState {
  const typed = action as StopTimesAction;
  switch (typed.type) {
    case FETCH_STOP_TIMES:
      return {};
    case FETCH_STOP_TIMES_SUCCESS: {
      const key = String(typed.id);
      const stop = { ...state[key] };
      for (const entry of typed.data) stop[getRoutePatternId(entry.route)] = entry.times;
      return { ...state, [key]: stop };
    }
    case FETCH_STOP_TIMES_ERROR: {
      const key = String(typed.id);
      if (!(key in state)) return state;
      const { [key]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether a reply can be stored as the departures of a stop's route patterns. */
export function isRoutePatternTimesList(value: unknown): value is RoutePatternTimes[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isRecord(entry) &&
        isRecord(entry.route) &&
        (typeof entry.route.routeId === 'number' || typeof entry.route.routeId === 'string') &&
        typeof entry.route.index === 'number' &&
        Array.isArray(entry.times),
    )
  );
}

// Stops whose departures are being fetched, for the life of the process.
const inFlight = new Set<string>();

/**
 * Fetches the next departure of every pattern at the stop, unless a fetch for it is under
 * way. Every fetch drops all stops' times first. Gives the request; callers do not wait.
 */
export function fetchStopArrivalTimes(stopId: StopId): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const key = String(stopId);
    if (inFlight.has(key)) return;
    inFlight.add(key);
    dispatch(fetchStopTimes(stopId));
    try {
      const client = DataProvider.Instance;
      if (!client) throw new Error('The backend client is not ready');
      const reply: unknown = await client.stopTimes(stopId);
      if (!isRoutePatternTimesList(reply)) throw new Error('The stop times are not a list');
      inFlight.delete(key);
      dispatch(fetchStopTimesSuccess(stopId, reply));
    } catch {
      inFlight.delete(key);
      dispatch(fetchStopTimesError(stopId));
    }
  };
}

export const StopTimeActions = { fetchStopArrivalTimes };
