import type { UnknownAction } from 'redux';

import { type RoutePatternTimes } from '../../../core/api';
import { getDataProvider } from '../../../core/user/getDataProvider';
import type { AppThunk } from '../../../core/store/types';
import { isRoutePatternTimesList } from './stopTimes';

export interface TimetablesState {
  /** The timetable tab shows the first element's times. */
  timetable: RoutePatternTimes[];
  inProgress: boolean;
}

export const initialState: TimetablesState = {
  timetable: [],
  inProgress: false,
};

export const SET_TIMETABLE = 'SET_TIMETABLE';
export const SET_TIMETABLE_PROGRESS = 'SET_TIMETABLE_PROGRESS';

export type TimetablesAction =
  | { type: typeof SET_TIMETABLE; data: RoutePatternTimes[] }
  | { type: typeof SET_TIMETABLE_PROGRESS; data: boolean };

export const setTimetable = (data: RoutePatternTimes[]): TimetablesAction => ({
  type: SET_TIMETABLE,
  data,
});
export const setTimetableProgress = (data: boolean): TimetablesAction => ({
  type: SET_TIMETABLE_PROGRESS,
  data,
});

export function reducer(
  state: TimetablesState = initialState,
  action: UnknownAction,
): TimetablesState {
  const typed = action as TimetablesAction;
  switch (typed.type) {
    case SET_TIMETABLE:
      return { ...state, timetable: typed.data };
    case SET_TIMETABLE_PROGRESS:
      return { ...state, inProgress: typed.data };
    default:
      return state;
  }
}

const arrivalOf = ({ scheduledArrival }: { scheduledArrival: unknown }): number => {
  const value =
    typeof scheduledArrival === 'number' ? scheduledArrival : Date.parse(String(scheduledArrival));
  return Number.isFinite(value) ? value : 0;
};
const byScheduledArrival = (a: { scheduledArrival: unknown }, b: { scheduledArrival: unknown }) =>
  arrivalOf(a) - arrivalOf(b);

// The newest request, for the life of the process: only its answer is stored and only its end
// clears the progress mark, so an older stop's answer never shows under a newer heading.
let newestRequest = 0;

/**
 * Fetches a day's departures of a route pattern at a stop (today without a date), each
 * pattern's times sorted by scheduled arrival. Gives the list, or nothing on failure.
 */
export function getTimetable(
  stopId: string | number,
  routeId: string | number,
  patternIndex: number,
  date?: Date,
): AppThunk<Promise<RoutePatternTimes[] | undefined>> {
  return async (dispatch) => {
    const request = ++newestRequest;
    const isNewest = () => request === newestRequest;
    dispatch(setTimetableProgress(true));
    try {
      const client = await getDataProvider(dispatch);
      const reply: unknown = await client.getTimetable(stopId, routeId, patternIndex, date);
      if (!isRoutePatternTimesList(reply)) throw new Error('The timetable is not a list');
      // A stable sort: equal times keep their order.
      const timetable = reply.map((entry) => ({
        ...entry,
        times: [...entry.times].sort(byScheduledArrival),
      }));
      if (isNewest()) dispatch(setTimetable(timetable));
      return timetable;
    } catch {
      if (isNewest()) dispatch(setTimetable([]));
      return undefined;
    } finally {
      if (isNewest()) dispatch(setTimetableProgress(false));
    }
  };
}

export const TimetableActions = { setTimetable, getTimetable };
