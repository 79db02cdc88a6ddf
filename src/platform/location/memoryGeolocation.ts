import type {
  Geolocation,
  LocationAccess,
  PermissionResult,
  Position,
  PositionError,
  WatchOptions,
} from './location.types';

interface Watch {
  id: number;
  options: WatchOptions;
  onPosition: (position: Position) => void;
  onError: (error: PositionError) => void;
}

export interface MemoryGeolocation extends Geolocation {
  permissionHeld: boolean;
  /** What the next permission requests answer. */
  permissionAnswer: PermissionResult[];
  /** What a position read gives; an error record makes it fail. */
  current: Position | PositionError;
  /** What the location-services dialog answers: on, off, or a failure. */
  servicesAnswer: boolean | Error;
  readonly watches: Map<number, Watch>;
  readonly notices: string[];
  readonly requests: number;
  /** Every watch started, stopped or not, in order. */
  readonly started: WatchOptions[];
  /** Reports a position to every active watch. */
  emit(position: Position): void;
  /** What `access` answers; `setAccess` also tells the listeners. */
  currentAccess: LocationAccess;
  setAccess(access: LocationAccess): void;
}

/** An in-memory positioning for tests. */
export function createMemoryGeolocation(): MemoryGeolocation {
  let nextId = 1;
  let requests = 0;
  const accessListeners = new Set<(access: LocationAccess) => void>();
  const fake: MemoryGeolocation = {
    permissionHeld: true,
    permissionAnswer: ['granted'],
    current: { latitude: 0, longitude: 0 },
    servicesAnswer: true,
    watches: new Map(),
    notices: [],
    started: [],
    get requests() {
      return requests;
    },
    async hasPermission() {
      return fake.permissionHeld;
    },
    async requestPermission() {
      requests += 1;
      return [...fake.permissionAnswer];
    },
    async getCurrentPosition() {
      if ('message' in fake.current) throw fake.current;
      return fake.current;
    },
    watchPosition(onPosition, onError, options) {
      const id = nextId++;
      fake.watches.set(id, { id, options, onPosition, onError });
      fake.started.push(options);
      return id;
    },
    clearWatch(id) {
      fake.watches.delete(id);
    },
    async requestLocationServices() {
      if (fake.servicesAnswer instanceof Error) throw fake.servicesAnswer;
      return fake.servicesAnswer;
    },
    showNotice(message) {
      fake.notices.push(message);
    },
    emit(position) {
      for (const watch of fake.watches.values()) watch.onPosition(position);
    },
    currentAccess: 'granted',
    async access() {
      return fake.currentAccess;
    },
    onAccessChange(listener) {
      accessListeners.add(listener);
      return () => accessListeners.delete(listener);
    },
    setAccess(access) {
      fake.currentAccess = access;
      fake.permissionHeld = access === 'granted';
      for (const listener of [...accessListeners]) listener(access);
    },
  };
  return fake;
}
