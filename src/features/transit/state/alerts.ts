import { standInReducer } from '../../../core/store/standInReducer';

// Stand-in: the transit feature fills in the creators and the reducer; the initial state is final.
export interface AlertsState {
  alerts: unknown[];
  hiddenAlerts: unknown[];
  lastFetch?: string | Date;
}

const initialState: AlertsState = {
  alerts: [],
  hiddenAlerts: [],
};

/** The alerts slice keeps its reducer and creators in this one object. */
export const AlertState = {
  initialState,
  reducer: standInReducer(initialState),
};
