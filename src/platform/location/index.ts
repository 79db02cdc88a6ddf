export { geolocation } from './geolocation';
export type {
  Geolocation,
  LocationServicesTexts,
  PermissionResult,
  Position,
  PositionError,
  ReadOptions,
  WatchId,
  WatchOptions,
} from './location.types';
