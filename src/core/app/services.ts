import { DataProvider } from '../api';
import type { EnvConfig } from '../config/EnvConfig';

interface ProcessService {
  Init(config: EnvConfig): unknown;
}

// Stand-ins: the trip planner's place service and the ride requests' driving-time service
// take these places when they land.
const PlacesProvider: ProcessService = { Init: () => undefined };
const DirectionsProvider: ProcessService = { Init: () => undefined };

/** Makes the three process-wide services again with the runtime configuration, in this order. */
export function initProcessServices(config: EnvConfig): void {
  DataProvider.Init(config);
  PlacesProvider.Init(config);
  DirectionsProvider.Init(config);
}
