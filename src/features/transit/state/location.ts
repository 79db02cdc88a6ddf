import type { UnknownAction } from 'redux';

import { TenantConfig, type TenantLocation } from '../../../core/config/TenantConfig';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
export interface LocationState {
  position: TenantLocation;
  enabled: boolean;
}

export const initialState: LocationState = {
  position: TenantConfig.LOCATION,
  enabled: false,
};

export function reducer(
  state: LocationState = initialState,
  _action: UnknownAction,
): LocationState {
  return state;
}
