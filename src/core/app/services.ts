import { PlacesProvider } from '../../features/planner/services/placesProvider';
import { DataProvider } from '../api';
import type { EnvConfig } from '../config/EnvConfig';

interface ProcessService {
  Init(config: EnvConfig): unknown;
}

// Stand-in: the ride requests' driving-time service takes this place when it lands.
const DirectionsProvider: ProcessService = { Init: () => undefined };

/** Makes the three process-wide services again with the runtime configuration, in this order. */
export function initProcessServices(config: EnvConfig): void {
  DataProvider.Init(config);
  PlacesProvider.Init(config);
  DirectionsProvider.Init(config);
}
