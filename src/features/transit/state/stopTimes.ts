import { standInReducer } from '../../../core/store/standInReducer';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
/** Stop identifier to route pattern to that pattern's next departures. */
export type StopTimesState = Record<string, Record<string, unknown[]>>;

export const initialState: StopTimesState = {};

export const reducer = standInReducer(initialState);
