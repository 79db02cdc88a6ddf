import tenant from '@tenant';

import sandbox from './tenants/sandbox';
import type { TenantConfigShape } from './TenantConfig.types';

export type { TenantConfigShape, TenantLocation } from './TenantConfig.types';

/** The configuration of the city this build is made for. */
export const TenantConfig: Readonly<TenantConfigShape> = Object.freeze(tenant);

/** The developer sandbox tenant; only its identifier is read, to offer the start chooser. */
export const SandboxTenantConfig: Readonly<TenantConfigShape> = Object.freeze(sandbox);

export const isSandboxBuild = (): boolean =>
  TenantConfig.CITY_TENANT_ID === SandboxTenantConfig.CITY_TENANT_ID;
