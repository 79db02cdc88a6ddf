import type * as TenantModule from '../../core/config/TenantConfig';

/**
 * The tenant configuration module with its languages read from `tenant` at every access, so
 * a test can change the languages the tenant offers.
 */
export function withTenantLocales(
  original: typeof TenantModule,
  tenant: { APP_AVAILABLE_LOCALES?: readonly string[] },
): typeof TenantModule {
  return {
    ...original,
    TenantConfig: new Proxy(
      { ...original.TenantConfig },
      {
        get: (config, key) =>
          key === 'APP_AVAILABLE_LOCALES' ? tenant.APP_AVAILABLE_LOCALES : Reflect.get(config, key),
      },
    ),
  };
}
