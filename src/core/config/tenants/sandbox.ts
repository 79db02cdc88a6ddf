import { buildSetting, pageOrigin, pageOriginSetting } from '../buildSettings';
import type { TenantConfigShape } from '../TenantConfig.types';
import { SANDBOX_APP_ID, SANDBOX_TENANT_ID, SANDBOX_TENANT_NAME } from './sandboxIdentity';

const host = buildSetting('CITY_HOST_NAME') ?? pageOrigin();
// The content site is an origin of its own, as every tenant's is: the sandbox names it in the
// app's page, the dev server as a build setting.
const contentSite =
  buildSetting('CONTENT_SITE_URL') ?? pageOriginSetting('content-site') ?? pageOrigin();

// The developer sandbox: its backend and authorization server are the local sandbox server,
// on the app's own origin; its content site is the sandbox's second listener.
const sandbox: TenantConfigShape = {
  CITY_TENANT: SANDBOX_TENANT_NAME,
  CITY_TENANT_ID: SANDBOX_TENANT_ID,
  CITY_HOST_NAME: host,
  CITY_LOCALE: 'en-US',
  CITY_APP_ID: SANDBOX_APP_ID,
  CITY_CURRENCY: 'USD',
  CITY_PAYMENT_ENABLED: true,
  GOOGLE_API_KEY: buildSetting('GOOGLE_API_KEY') ?? '',
  CARD_TOKENIZATION_ENABLED: true,
  SEARCH_LIMIT: '',
  // Times Square, Manhattan.
  LOCATION: { latitude: 40.758, longitude: -73.9855 },
  SERVICE_AREA_NAME: 'New York City',
  APP_AVAILABLE_LOCALES: ['bg-BG', 'en-US', 'ro-RO', 'es-US'],

  // Ride requests are a tab, with help slides from the content site.
  TABS: ['Explore', 'Tickets', 'RideRequest', 'Feedback'],
  DRT: { HELP_SLUG: 'drt-help' },

  CITY_WALLET_ENABLED: true,
  CITY_WALLET_TOPUP_VALUES: [5, 10, 20, 50],
  FAQ: { WP_BASE_URL: `${contentSite}/content`, WP_PAGE_SLUG: 'faq' },
  CITY_TERMS_LINK: `${contentSite}/content/terms`,
  CITY_PRIVACY_LINK: `${contentSite}/content/privacy`,
  FASTEST_ROUTE_BADGE: true,
  SERVICE_ALERTS_ENABLED: true,
  // The city's subway and buses, each a service the rider can leave out of a plan.
  PLANNER_MODES: ['WALK', 'SUBWAY', 'BUS'],
  FIREBASE_SYNC_ENABLED: false,

  // The sandbox's card gateways and the platform's return pages are below "/gateway".
  PAYMENT_HOSTED_LANDING_URL: `${host}/gateway/VirtualMerchant/`,
  PLACES_SERVICE_URL: `${host}/maps`,
  MAP_TILE_URL: buildSetting('MAP_TILE_URL'),
  DOCUMENTS_API_KEY: buildSetting('DOCUMENTS_API_KEY'),
  FEEDBACK_DOCUMENTS_API_KEY: buildSetting('FEEDBACK_DOCUMENTS_API_KEY'),
};

export default sandbox;
