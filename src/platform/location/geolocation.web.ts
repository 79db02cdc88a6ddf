import { getDistance } from 'geolib';

import type {
  Geolocation,
  PermissionResult,
  Position,
  PositionError,
  ReadOptions,
  WatchOptions,
} from './location.types';

// The browser has one location permission, asked through a position read. Its permission
// state "denied" means the browser will not ask again until the rider changes the site's
// settings. Browsers report on each change; the distance filter is applied here, and the
// wished intervals are the browser's own business.
const PERMISSION_DENIED = 1;

const toPosition = (position: GeolocationPosition): Position => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  accuracy: position.coords.accuracy,
});

const toError = (error: GeolocationPositionError): PositionError => ({
  code: error.code,
  message: error.message,
});

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

const hasGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation;

function read(options: ReadOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!hasGeolocation()) {
      reject({ message: 'Geolocation is not available' } satisfies PositionError);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(toPosition(position)),
      (error) => reject(toError(error)),
      { enableHighAccuracy: options.enableHighAccuracy },
    );
  });
}

export const geolocation: Geolocation = {
  async hasPermission() {
    return hasGeolocation() && (await permissionState()) === 'granted';
  },

  async requestPermission(): Promise<PermissionResult[]> {
    if (!hasGeolocation()) return ['denied'];
    if ((await permissionState()) === 'denied') return ['never_ask_again'];
    try {
      await read({ enableHighAccuracy: false, distanceFilter: 0 });
      return ['granted'];
    } catch (error) {
      // A read that fails for another reason than the permission still had it.
      return [(error as PositionError).code === PERMISSION_DENIED ? 'denied' : 'granted'];
    }
  },

  getCurrentPosition: read,

  watchPosition(onPosition, onError, options: WatchOptions) {
    if (!hasGeolocation()) {
      onError({ message: 'Geolocation is not available' });
      return -1;
    }
    let last: Position | undefined;
    return navigator.geolocation.watchPosition(
      (report) => {
        const position = toPosition(report);
        if (last && getDistance(last, position, 0.01) < options.distanceFilter) return;
        last = position;
        onPosition(position);
      },
      (error) => onError(toError(error)),
      { enableHighAccuracy: options.enableHighAccuracy },
    );
  },

  clearWatch(id) {
    if (id >= 0 && hasGeolocation()) navigator.geolocation.clearWatch(id);
  },

  // Browsers have no location-services switch to offer; positioning is on when it exists.
  async requestLocationServices() {
    return hasGeolocation();
  },

  showNotice(message) {
    console.warn(message);
  },
};
