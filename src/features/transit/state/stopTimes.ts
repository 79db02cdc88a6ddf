import type { UnknownAction } from 'redux';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
/** Stop identifier to route pattern to that pattern's next departures. */
export type StopTimesState = Record<string, Record<string, unknown[]>>;

export const initialState: StopTimesState = {};

export function reducer(
  state: StopTimesState = initialState,
  _action: UnknownAction,
): StopTimesState {
  return state;
}
