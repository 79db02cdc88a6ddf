export interface TenantLocation {
  latitude: number;
  longitude: number;
}

export interface TenantFaqConfig {
  /** Base address of the content site, without a closing "/". */
  WP_BASE_URL: string;
  /** Slug of the FAQ page. */
  WP_PAGE_SLUG?: string;
}

export interface TenantDrtConfig {
  MODE?: string;
  HELP_SLUG?: string;
  HELP_SEGMENT_DURATION?: number;
}

/** The build-time configuration of one city tenant. Features read keys directly. */
export interface TenantConfigShape {
  CITY_TENANT?: string;
  CITY_TENANT_ID: string;
  CITY_HOST_NAME: string;
  CITY_LOCALE: string;
  CITY_APP_ID: string;
  CITY_CURRENCY: string;
  CITY_PAYMENT_ENABLED?: boolean;
  GOOGLE_API_KEY: string;
  CITY_PRIVACY_LINK?: string;
  CITY_TERMS_LINK?: string;
  CARD_TOKENIZATION_ENABLED?: boolean;
  SEARCH_LIMIT?: string;
  TRIP_ACTIVATION_MODE?: number;
  LOCATION: TenantLocation;
  APP_AVAILABLE_LOCALES?: readonly string[];

  CITY_WALLET_ENABLED?: boolean;
  CITY_WALLET_TOPUP_VALUES?: readonly number[];
  FAQ?: TenantFaqConfig;
  FASTEST_ROUTE_BADGE?: boolean;
  FIREBASE_SYNC_ENABLED?: boolean;
  APP_MODE_WITHOUT_PLANNER?: boolean;
  CITY_PLANNER_DISABLED?: boolean;
  CITY_TICKET_TIMER_ENABLED?: boolean;
  COVID19_WARNING?: boolean;
  DEFAULT_RTPI_INTERVAL?: number;
  DEFAULT_TRANSPORT_COLOR?: string;
  DEFAULT_TRANSPORT_ICON?: string;
  DRT?: TenantDrtConfig;
  GEOCODE_EARTH_API_KEY?: string;
  NEARBY_BASE_ZOOM?: number;
  /** The name riders know the network's area by, as the map names it to a rider outside it. */
  SERVICE_AREA_NAME?: string;
  NEARBY_RADIUS?: number;
  CITY_LOCAL_MODE?: boolean;
  SEARCH_RADIUS?: number;
  SEARCH_STRICT?: boolean;
  SERVICE_ALERTS_ENABLED?: boolean;
  SIMPLE_EXPLORE_ENABLED?: boolean;
  TABS?: readonly string[];
  APP_INITIAL_TAB?: string;
  TIME_RANGE_SINGLE_STOP?: string;
  PLANNER_MODES?: readonly string[];
  DEFAULT_WALKING_TIME?: number;
  DEFAULT_WALKING_SPEED?: number;

  /** The landing page of a card gateway's hosted payment page, where the rider is done paying. */
  PAYMENT_HOSTED_LANDING_URL?: string;

  /** Base address below which the sandbox plays the place services; absent: their real hosts. */
  PLACES_SERVICE_URL?: string;
  /** Address template of map tiles ("{z}/{x}/{y}"); without one the map draws no tiles. */
  MAP_TILE_URL?: string;
  /** Project settings of the cloud document store. */
  DOCUMENTS_API_KEY?: string;
  FEEDBACK_DOCUMENTS_API_KEY?: string;
}
