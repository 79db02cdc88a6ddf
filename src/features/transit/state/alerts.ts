import type { UnknownAction } from 'redux';

import { getDataProvider } from '../../../core/user/getDataProvider';
import type { AppThunk, RootState } from '../../../core/store/types';
import type { Alert } from '../services/alertRecords';

export interface AlertsState {
  alerts: Alert[];
  /** Dismissed by the rider; only grows, and is matched against new replies by id. */
  hiddenAlerts: Alert[];
  /** An ISO text once restored from storage. */
  lastFetch?: string | Date;
}

const initialState: AlertsState = {
  alerts: [],
  hiddenAlerts: [],
};

export const AlertActionTypes = {
  SET_ALERTS: 'SET_ALERTS',
  HIDE_ALERT: 'HIDE_ALERT',
} as const;

export type AlertAction =
  | { type: typeof AlertActionTypes.SET_ALERTS; data: Alert[] }
  | { type: typeof AlertActionTypes.HIDE_ALERT; data: Alert };

/** Alerts are asked for again only when the last reply is more than this many whole minutes old. */
const MAX_AGE_MINUTES = 5;
const MINUTE_MS = 60_000;

class AlertStateImpl {
  readonly initialState = initialState;

  reducer = (state: AlertsState = initialState, action: UnknownAction): AlertsState => {
    const typed = action as AlertAction;
    switch (typed.type) {
      case AlertActionTypes.SET_ALERTS:
        return { ...state, alerts: typed.data, lastFetch: new Date() };
      case AlertActionTypes.HIDE_ALERT:
        return { ...state, hiddenAlerts: [...state.hiddenAlerts, typed.data] };
      default:
        return state;
    }
  };

  setAlerts = (data: Alert[]): AlertAction => ({ type: AlertActionTypes.SET_ALERTS, data });

  hideAlert = (alert: Alert): AlertAction => ({ type: AlertActionTypes.HIDE_ALERT, data: alert });

  /** True when nothing was fetched yet or the last reply is more than 5 whole minutes old. */
  shouldGetAlerts = (slice: Pick<AlertsState, 'lastFetch'>, now = Date.now()): boolean => {
    if (slice.lastFetch === undefined || slice.lastFetch === null) return true;
    const fetched = new Date(slice.lastFetch).getTime();
    // An unreadable date counts as no fetch at all.
    if (!Number.isFinite(fetched)) return true;
    return Math.floor((now - fetched) / MINUTE_MS) > MAX_AGE_MINUTES;
  };

  /**
   * Fetches the alert feed when the stored one is old enough. A failure rejects to the caller and
   * leaves the slice as it was, so the next call asks again.
   */
  getAlerts =
    (): AppThunk<Promise<void>> => async (dispatch, getState: () => Pick<RootState, 'alerts'>) => {
      if (!this.shouldGetAlerts(getState().alerts)) return;
      const client = await getDataProvider(dispatch);
      const alerts = (await client.getAlerts()) as Alert[];
      dispatch(this.setAlerts(alerts));
    };
}

/** The alerts slice keeps its reducer and operations in this one object. */
export const AlertState = new AlertStateImpl();

/** The alert operations screens are given. */
export const AlertActions = {
  setAlerts: (data: Alert[]) => AlertState.setAlerts(data),
  getAlerts: () => AlertState.getAlerts(),
  hideAlert: (alert: Alert) => AlertState.hideAlert(alert),
};
