import type { UnknownAction } from 'redux';

import { device as defaultDevice, type DeviceInformation } from '../../platform/device';
import { TenantConfig, type TenantConfigShape } from '../config/TenantConfig';

/** The phone's and the app's identity, sent with feedback messages. */
export interface EnvironmentInfo {
  osVersion: string;
  appVersion: string;
  model: string;
  manufacturer: string;
  brand: string;
  hardware: string;
  tenantName: string | undefined;
}

export class EnvironmentInfoProvider {
  constructor(
    private readonly device: DeviceInformation = defaultDevice,
    private readonly tenant: Pick<TenantConfigShape, 'CITY_TENANT'> = TenantConfig,
  ) {}

  /** Read from the device at each call. */
  getEnvironmentInfo(): EnvironmentInfo {
    return {
      osVersion: this.device.getSystemVersion(),
      appVersion: this.device.getVersion(),
      model: this.device.getModel(),
      manufacturer: this.device.getManufacturer(),
      brand: this.device.getBrand(),
      hardware: this.device.getHardware(),
      tenantName: this.tenant.CITY_TENANT,
    };
  }
}

// Holds an object with operations, so the slice is never stored.
export interface EnvironmentState {
  provider: EnvironmentInfoProvider;
}

const initialState: EnvironmentState = { provider: new EnvironmentInfoProvider() };

export function reducer(state: EnvironmentState = initialState, _action?: UnknownAction) {
  return state;
}
