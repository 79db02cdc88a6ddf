/*
 * Holds the runtime configuration as one promise shared by the whole process. The first request
 * builds it from the tenant's build-time values; an overwrite puts a new promise in its place. A
 * caller that holds the earlier promise or object keeps the earlier values, which is why the
 * start-up sequence makes the services again after overwriting.
 */
import { TenantConfig, type TenantLocation } from './TenantConfig';

export interface EnvConfigFields {
  CityTenantId?: string;
  CityHostName?: string;
  CityLocale?: string;
  AppLocale?: string;
  MapsApiKey?: string;
  Location?: TenantLocation;
  SearchLimit?: string;
}

/** The runtime configuration handed to the process-wide services. */
export class EnvConfig implements EnvConfigFields {
  CityTenantId?: string;
  CityHostName?: string;
  CityLocale?: string;
  AppLocale?: string;
  MapsApiKey?: string;
  Location?: TenantLocation;
  SearchLimit?: string;

  private static instancePromise: Promise<EnvConfig> | undefined;
  private static instancePromiseResolve: ((config: EnvConfig) => void) | undefined;

  constructor(source?: EnvConfigFields) {
    if (source) {
      // A source is copied as it is: a missing field stays unset.
      this.CityTenantId = source.CityTenantId;
      this.CityHostName = source.CityHostName;
      this.CityLocale = source.CityLocale;
      this.AppLocale = source.AppLocale;
      this.MapsApiKey = source.MapsApiKey;
      this.Location = source.Location;
      this.SearchLimit = source.SearchLimit;
      return;
    }
    this.CityTenantId = TenantConfig.CITY_TENANT_ID;
    this.CityHostName = TenantConfig.CITY_HOST_NAME;
    this.CityLocale = TenantConfig.CITY_LOCALE;
    // The app starts with the city's locale, region included, until an overwrite brings the
    // rider's own.
    this.AppLocale = TenantConfig.CITY_LOCALE;
    this.MapsApiKey = TenantConfig.GOOGLE_API_KEY;
    this.Location = TenantConfig.LOCATION;
    this.SearchLimit = TenantConfig.SEARCH_LIMIT;
  }

  /**
   * The check and init run in one synchronous stretch, so callers that ask at the same time share
   * one promise and one build.
   */
  static getInstance(): Promise<EnvConfig> {
    if (!EnvConfig.instancePromise) EnvConfig.init();
    return EnvConfig.instancePromise as Promise<EnvConfig>;
  }

  static init(source?: EnvConfigFields): void {
    EnvConfig.instancePromise = new Promise<EnvConfig>((resolve) => {
      EnvConfig.instancePromiseResolve = resolve;
    });
    // A promise's executor runs at once, so the resolver is set by now. Each init resolves its own
    // promise, even if another init replaces the static fields before this one settles.
    const resolve = EnvConfig.instancePromiseResolve as (config: EnvConfig) => void;
    void EnvConfig._overwriteConfig(new EnvConfig(source)).then(resolve);
  }

  /**
   * The source replaces the configuration and is not merged into it. To change one field, spread
   * the current configuration first, as the start-up sequence does with AppLocale; a field left
   * out becomes undefined.
   */
  static overwriteConfig(source: EnvConfigFields): Promise<EnvConfig> {
    EnvConfig.init(source);
    return EnvConfig.instancePromise as Promise<EnvConfig>;
  }

  /** Every new configuration passes through here, so it is published on a later turn. */
  static _overwriteConfig(config: EnvConfig): Promise<EnvConfig> {
    return Promise.resolve(config);
  }

  /** Forgets the published configuration (tests start from a clean process). */
  static reset(): void {
    EnvConfig.instancePromise = undefined;
    EnvConfig.instancePromiseResolve = undefined;
  }
}
