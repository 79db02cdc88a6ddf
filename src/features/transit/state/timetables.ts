import { standInReducer } from '../../../core/store/standInReducer';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
export interface TimetablesState {
  timetable: unknown[];
  inProgress: boolean;
}

export const initialState: TimetablesState = {
  timetable: [],
  inProgress: false,
};

export const reducer = standInReducer(initialState);
