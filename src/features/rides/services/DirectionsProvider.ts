import type { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig, type TenantConfigShape } from '../../../core/config/TenantConfig';
import { MapsClient } from '../../planner';

/** An end of a drive; only its coordinates are read. */
export interface PlacePoint {
  latitude?: number | null;
  longitude?: number | null;
}

const MAPS_URL = 'https://maps.googleapis.com';

const hasCoordinates = (place: PlacePoint | null | undefined): place is Required<PlacePoint> =>
  place?.latitude !== undefined &&
  place?.latitude !== null &&
  place.longitude !== undefined &&
  place.longitude !== null;

/** How long a car takes from one place to another, from the maps service's directions. */
export class DirectionsProvider {
  static Instance: DirectionsProvider | undefined;

  readonly config: EnvConfig;
  readonly client: MapsClient;

  constructor(config: EnvConfig, tenant: Readonly<TenantConfigShape> = TenantConfig) {
    this.config = config;
    // A tenant with its own maps services (the sandbox) is asked there.
    this.client = new MapsClient(tenant.PLACES_SERVICE_URL?.replace(/\/+$/, '') ?? MAPS_URL);
  }

  static Init(config: EnvConfig): DirectionsProvider {
    DirectionsProvider.Instance = new DirectionsProvider(config);
    return DirectionsProvider.Instance;
  }

  /** Whole minutes of driving; 0 when the service finds no route. */
  async getTravelDuration(from: PlacePoint, to: PlacePoint): Promise<number> {
    if (!hasCoordinates(from) || !hasCoordinates(to)) throw new Error('Invalid coordinates');
    this.client.setKey(this.config.MapsApiKey);
    const reply = await this.client.directions({
      origin: `${from.latitude},${from.longitude}`,
      destination: `${to.latitude},${to.longitude}`,
      mode: 'driving',
    });
    const leg = reply.routes?.[0]?.legs?.[0];
    if (!leg) return 0;
    return Math.trunc((leg.duration?.value ?? 0) / 60);
  }
}
