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

/**
 * Whether the app may read the position: allowed, not asked yet, refused (the rider must allow
 * it in the settings), or no positioning at all.
 */
export type LocationAccess = 'granted' | 'prompt' | 'denied' | 'unavailable';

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
  /** The access held now, without asking. */
  access(): Promise<LocationAccess>;
  /** Follows changes of the access the rider makes in the settings; gives the unsubscribe. */
  onAccessChange(listener: (access: LocationAccess) => void): () => void;
}
