import type { UnknownAction } from 'redux';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
export interface TimetablesState {
  timetable: unknown[];
  inProgress: boolean;
}

export const initialState: TimetablesState = {
  timetable: [],
  inProgress: false,
};

export function reducer(
  state: TimetablesState = initialState,
  _action: UnknownAction,
): TimetablesState {
  return state;
}
