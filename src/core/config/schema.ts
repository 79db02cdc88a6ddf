import { TenantConfig } from './TenantConfig';

const SCHEME_ROOT = 'com.brelvanta';

/** Lower-cased tenant name with its first hyphen removed (later ones stay). */
export function schemeSuffix(tenantName: string | undefined): string {
  return (tenantName ?? '').toLowerCase().replace('-', '');
}

export function makeApplicationSchema(tenantName: string | undefined): string {
  const suffix = schemeSuffix(tenantName);
  return suffix ? `${SCHEME_ROOT}.${suffix}` : SCHEME_ROOT;
}

const schema = makeApplicationSchema(TenantConfig.CITY_TENANT);

/** The app's URL scheme, without "://". */
export function getApplicationSchema(): string {
  return schema;
}
