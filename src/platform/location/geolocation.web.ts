import { getDistance } from './distance';

import { analyticsService } from '../analytics';
import type {
  Geolocation,
  LocationAccess,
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

// One status object, asked for once: its state is live, and readers and listeners of it see a
// change at the same moment, so none is missed between a reading and a subscription.
let statusQuery: Promise<PermissionStatus | undefined> | undefined;
const permissionStatus = (): Promise<PermissionStatus | undefined> =>
  (statusQuery ??= Promise.resolve()
    .then(() => navigator.permissions?.query({ name: 'geolocation' }))
    .catch(() => undefined));

async function permissionState(): Promise<PermissionState | undefined> {
  return (await permissionStatus())?.state;
}

const toAccess = (state: PermissionState | undefined): LocationAccess =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

// A prompt the rider dismissed or refused can leave the browser's state at "prompt": the
// refusal counts until the browser reports a change.
let refused = false;
const accessListeners = new Set<(access: LocationAccess) => void>();
const tell = (access: LocationAccess) => {
  for (const listener of [...accessListeners]) listener(access);
};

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
      if ((error as PositionError).code !== PERMISSION_DENIED) return ['granted'];
      if (!refused) {
        refused = true;
        tell('denied');
      }
      return ['denied'];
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
    analyticsService.log(message);
  },

  async access() {
    if (!hasGeolocation()) return 'unavailable';
    const access = toAccess(await permissionState());
    return access === 'prompt' && refused ? 'denied' : access;
  },

  onAccessChange(listener) {
    let stopped = false;
    let status: PermissionStatus | undefined;
    const changed = () => {
      refused = false;
      listener(toAccess(status?.state));
    };
    accessListeners.add(listener);
    void permissionStatus().then((answer) => {
      if (stopped || !answer) return;
      status = answer;
      status.addEventListener('change', changed);
    });
    return () => {
      stopped = true;
      accessListeners.delete(listener);
      status?.removeEventListener('change', changed);
    };
  },
};
