import { TenantConfig, type TenantLocation } from '../../../core/config/TenantConfig';
import { standInReducer } from '../../../core/store/standInReducer';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
export interface LocationState {
  position: TenantLocation;
  enabled: boolean;
}

export const initialState: LocationState = {
  position: TenantConfig.LOCATION,
  enabled: false,
};

export const reducer = standInReducer(initialState);
