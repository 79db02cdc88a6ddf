import { DataProvider, registerRecordMappers } from '../api';
import type { EnvConfig } from '../config/EnvConfig';
import { planner, recordMappers, rides } from './features';

/**
 * Hands the features' record mappers to the backend client, then makes the three
 * process-wide services again with the runtime configuration, in this order.
 */
export function initProcessServices(config: EnvConfig): void {
  registerRecordMappers(recordMappers);
  DataProvider.Init(config);
  planner.PlacesProvider.Init(config);
  rides.DirectionsProvider.Init(config);
}
