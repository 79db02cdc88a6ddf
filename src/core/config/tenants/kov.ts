/*
 * Describes one city as a tenant configuration, mixing fixed values such as locale, currency and
 * location with values read from the build's environment. An unset and an empty setting both read
 * as undefined, so either one selects the fallback written after "??". Settings without a fallback
 * stay undefined: with no MAP_TILE_URL, for example, the map draws no tiles.
 */
import { buildSetting } from '../buildSettings';
import type { TenantConfigShape } from '../TenantConfig.types';

// A production city tenant. Hosts and keys are deployment values given as build settings.
const kov: TenantConfigShape = {
  CITY_TENANT: 'Kov',
  CITY_TENANT_ID: buildSetting('CITY_TENANT_ID') ?? '9c1e7d52-4b8a-4f06-8e3d-1a2b3c4d5e6f',
  CITY_HOST_NAME: buildSetting('CITY_HOST_NAME') ?? 'https://platform.brelvanta.com',
  CITY_LOCALE: 'ro-RO',
  CITY_APP_ID: buildSetting('CITY_APP_ID') ?? '0d4f6a8b-1c3e-4a5b-8d7f-9e0a1b2c3d4e',
  CITY_CURRENCY: 'RON',
  CITY_PAYMENT_ENABLED: true,
  GOOGLE_API_KEY: buildSetting('GOOGLE_API_KEY') ?? '',
  CITY_PRIVACY_LINK: 'https://www.kov-transport.ro/confidentialitate',
  CITY_TERMS_LINK: 'https://www.kov-transport.ro/termeni',
  CARD_TOKENIZATION_ENABLED: true,
  SEARCH_LIMIT: 'country:RO',
  TRIP_ACTIVATION_MODE: 1,
  LOCATION: { latitude: 45.8667, longitude: 25.7833 },
  APP_AVAILABLE_LOCALES: ['en-US', 'ro-RO'],
  MAP_TILE_URL: buildSetting('MAP_TILE_URL'),
  DOCUMENTS_API_KEY: buildSetting('DOCUMENTS_API_KEY'),
  FEEDBACK_DOCUMENTS_API_KEY: buildSetting('FEEDBACK_DOCUMENTS_API_KEY'),
};

export default kov;
