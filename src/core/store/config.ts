import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { recordError } from '../analytics';
import { DataProvider } from '../api/DataProvider';
import type { PortalConfig } from '../content';

// The portal configuration of the tenant's content site, fetched at start and when the main
// tabs mount.

export const FETCH_PORTAL_CONFIG_SUCCESS = 'FETCH_PORTAL_CONFIG_SUCCESS';
export const FETCH_PORTAL_CONFIG_FAIL = 'FETCH_PORTAL_CONFIG_FAIL';

export interface ConfigState {
  portalConfig: PortalConfig;
  portalConfigLoading: boolean;
}

export const initialState: ConfigState = {
  portalConfig: {},
  portalConfigLoading: false,
};

export type ConfigAction =
  | { type: typeof FETCH_PORTAL_CONFIG_SUCCESS; data: PortalConfig }
  | { type: typeof FETCH_PORTAL_CONFIG_FAIL; data: PortalConfig };

export const fetchPortalConfigSuccess = (data: PortalConfig): ConfigAction => ({
  type: FETCH_PORTAL_CONFIG_SUCCESS,
  data,
});

export const fetchPortalConfigFail = (): ConfigAction => ({
  type: FETCH_PORTAL_CONFIG_FAIL,
  data: {},
});

/** Resolves when done and never rejects: a failure leaves the empty configuration. */
export function fetchPortalConfig(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async (dispatch) => {
    try {
      const client = DataProvider.Instance;
      if (!client) throw new Error('The backend client has not been initialised');
      const data = await client.getPortalConfig();
      dispatch(fetchPortalConfigSuccess(data));
    } catch (error) {
      try {
        recordError('Couldnt get portal config', error, error);
      } catch {
        // An error whose fields cannot be written as JSON is not reported; the app goes on.
      }
      dispatch(fetchPortalConfigFail());
    }
  };
}

export const actions = { fetchPortalConfig };

export function reducer(state: ConfigState = initialState, action: UnknownAction): ConfigState {
  switch (action.type) {
    case FETCH_PORTAL_CONFIG_SUCCESS:
    case FETCH_PORTAL_CONFIG_FAIL:
      return {
        ...state,
        portalConfig: (action as ConfigAction).data,
        portalConfigLoading: false,
      };
    default:
      return state;
  }
}
