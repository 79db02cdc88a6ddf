export { getDistance, type LatLng } from './distance';
export { geolocation } from './geolocation';
export type {
  Geolocation,
  LocationAccess,
  LocationServicesTexts,
  PermissionResult,
  Position,
  PositionError,
  ReadOptions,
  WatchId,
  WatchOptions,
} from './location.types';
