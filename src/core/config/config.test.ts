/*
 * Checks how the app's URL scheme is derived from a tenant name, how the shared configuration
 * promise is built, replaced and copied, and how the sandbox build is recognised. The expected
 * values assume a build made for the sandbox tenant.
 */
import { EnvConfig } from './EnvConfig';
import { getApplicationSchema, makeApplicationSchema } from './schema';
import { isSandboxBuild, SandboxTenantConfig, TenantConfig } from './TenantConfig';

describe('application scheme', () => {
  // Big-City-North is lower-cased to big-city-north and loses its first hyphen only, giving
  // bigcity-north. An empty or undefined name gives the bare root, without a closing dot.
  it.each([
    ['Kov', 'com.brelvanta.kov'],
    ['sandbox', 'com.brelvanta.sandbox'],
    ['Big-City-North', 'com.brelvanta.bigcity-north'],
    ['', 'com.brelvanta'],
    [undefined, 'com.brelvanta'],
  ])('tenant name %j gives %s', (name, scheme) => {
    expect(makeApplicationSchema(name)).toBe(scheme);
  });

  it('is computed for the build tenant', () => {
    expect(getApplicationSchema()).toBe('com.brelvanta.sandbox');
  });
});

describe('EnvConfig', () => {
  // The promise is static and would carry one case's configuration into the next.
  beforeEach(() => EnvConfig.reset());

  it('is made from the tenant configuration when no source is given', async () => {
    const config = await EnvConfig.getInstance();
    expect(config).toMatchObject({
      CityTenantId: TenantConfig.CITY_TENANT_ID,
      CityHostName: TenantConfig.CITY_HOST_NAME,
      CityLocale: 'en-US',
      AppLocale: 'en-US',
      MapsApiKey: TenantConfig.GOOGLE_API_KEY,
      Location: TenantConfig.LOCATION,
      SearchLimit: '',
    });
  });

  it('hands out one promise and builds once until overwritten', async () => {
    // Each build passes through _overwriteConfig, so its calls count the builds.
    const built = vi.spyOn(EnvConfig, '_overwriteConfig');
    const first = EnvConfig.getInstance();
    expect(EnvConfig.getInstance()).toBe(first);
    await first;
    expect(built).toHaveBeenCalledTimes(1);
    built.mockRestore();
  });

  it('publishes an overwrite on a later turn; earlier callers keep the earlier config', async () => {
    const before = EnvConfig.getInstance();
    const initial = await before;
    let published: EnvConfig | undefined;
    const after = EnvConfig.overwriteConfig({ ...initial, AppLocale: 'ro' });
    void after.then((c) => (published = c));
    // Holds even once the promise is resolved, because its callbacks run only after this
    // synchronous stretch. The new promise itself is already the one handed out.
    expect(published).toBeUndefined();
    expect(EnvConfig.getInstance()).toBe(after);
    expect((await before).AppLocale).toBe('en-US');
    expect((await after).AppLocale).toBe('ro');
  });

  it('copies a source as given, without falling back to the tenant', async () => {
    // Takes the maps key out and keeps the rest, so an undefined key in the result shows that the
    // tenant's value was not filled in.
    const { MapsApiKey: _dropped, ...rest } = await EnvConfig.getInstance();
    const config = await EnvConfig.overwriteConfig(rest);
    expect(config.MapsApiKey).toBeUndefined();
    expect(config.CityTenantId).toBe(TenantConfig.CITY_TENANT_ID);
  });
});

describe('sandbox build', () => {
  it('is recognised by the tenant identifier', () => {
    expect(SandboxTenantConfig.CITY_TENANT_ID).toBe(TenantConfig.CITY_TENANT_ID);
    expect(isSandboxBuild()).toBe(true);
  });
});
