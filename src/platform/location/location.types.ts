/** One answer to a permission request: given, refused, or refused for good (never asked again). */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PositionError {
  code?: number;
  message: string;
}

export interface ReadOptions {
  enableHighAccuracy: boolean;
  /** Metres the phone must move before a new report. */
  distanceFilter: number;
}

export interface WatchOptions extends ReadOptions {
  /** Wished milliseconds between reports. */
  interval: number;
  /** Never more often than this, in milliseconds. */
  fastestInterval: number;
}

export interface LocationServicesTexts {
  message: string;
  ok: string;
  cancel: string;
}

export type WatchId = number;

/** The phone's positioning: permissions, one read, a watch, and the location-services dialog. */
export interface Geolocation {
  /** Whether a location permission is held, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks for the location permissions; one answer per permission asked. */
  requestPermission(): Promise<PermissionResult[]>;
  getCurrentPosition(options: ReadOptions): Promise<Position>;
  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
    options: WatchOptions,
  ): WatchId;
  clearWatch(id: WatchId): void;
  /** Asks the rider to switch location services on; resolves whether they are on. */
  requestLocationServices(texts: LocationServicesTexts): Promise<boolean>;
  /** A notice about the permission, shown briefly (a long toast on phones). */
  showNotice(message: string): void;
}
