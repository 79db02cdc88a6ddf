import { DataProvider, registerRecordMappers } from '../api';
import type { EnvConfig } from '../config/EnvConfig';
import { planner, recordMappers } from './features';

interface ProcessService {
  Init(config: EnvConfig): unknown;
}

// Stand-in: the ride requests' driving-time service takes this place when it lands.
const DirectionsProvider: ProcessService = { Init: () => undefined };

/**
 * Hands the features' record mappers to the backend client, then makes the three
 * process-wide services again with the runtime configuration, in this order.
 */
export function initProcessServices(config: EnvConfig): void {
  registerRecordMappers(recordMappers);
  DataProvider.Init(config);
  planner.PlacesProvider.Init(config);
  DirectionsProvider.Init(config);
}
