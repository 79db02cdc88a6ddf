import { recordError } from '../../../core/analytics';
import type { KeyValueStorage } from '../../../core/store/keyValueStorage';
import { largeValueStorage } from '../../../core/store/largeValueStorage';
import type { RootState } from '../../../core/store/types';
import {
  createWriteBehindStorage,
  type WriteBehindStorage,
} from '../../../core/store/writeBehindStorage';
import type { Point } from '../services/nearby';
import type { NearbyResult, Route, Stop } from '../services/network.types';
import { forgetLegacyLists } from './rootTransform';
import type { ListBody, TransportState } from './transportReducer';

// The stop and route lists are the largest data of the app: each download is stored once, as
// it came, in a storage of its own; the tables, arrays and search index are built from them
// after loading and never stored. The nearby departures, a few hundred stop times, are kept
// beside them, written at most once a second. The root key keeps only the rest of the slice.

export type NetworkListName = 'stops' | 'routes';

export interface StoredList<T> {
  data: ListBody<T>;
  fetched: Date;
}

/** The last nearby answer with where and when it was asked for. */
export type StoredNearby = Pick<TransportState, 'nearby' | 'nearbyLocation' | 'nearbyTime'>;

export interface StoredNetwork {
  stops?: StoredList<Stop>;
  routes?: StoredList<Route>;
  nearby?: StoredNearby;
}

const KEYS: Record<NetworkListName, string> = { stops: 'network:stops', routes: 'network:routes' };
const NEARBY_KEY = 'network:nearby';
const NEARBY_WRITE_INTERVAL_MS = 1_000;

const RETRY_DELAYS_MS = [2_000, 10_000, 60_000];

let storage: KeyValueStorage = largeValueStorage;
let nearbyWriter: WriteBehindStorage = writeBehind(storage);

function writeBehind(target: KeyValueStorage): WriteBehindStorage {
  return createWriteBehindStorage(target, {
    intervalMs: NEARBY_WRITE_INTERVAL_MS,
    onWriteFailed: (key, error) => recordError(`Could not store "${key}"`, error),
  });
}

/** Tests run the module against a storage of their own. */
export function setNetworkStorage(replacement: KeyValueStorage): void {
  storage = replacement;
  nearbyWriter = writeBehind(replacement);
  forgetLegacyLists();
  for (const name of Object.keys(latest) as NetworkListName[]) delete latest[name];
}

// The download each list was last given, so that a retry never writes over a newer one.
const latest: Partial<Record<NetworkListName, string>> = {};

/** The stored form: the fetch time on the first line, then the body as the backend sent it. */
const encode = (body: string, fetched: Date) => `${fetched.toISOString()}\n${body}`;

function decode<T>(text: string | null): StoredList<T> | undefined {
  if (!text) return undefined;
  const newline = text.indexOf('\n');
  const fetched = new Date(text.slice(0, newline));
  if (newline < 0 || Number.isNaN(fetched.getTime())) return undefined;
  const body = text.slice(newline + 1);
  const data = body === '' ? '' : (JSON.parse(body) as unknown);
  if (data !== '' && !Array.isArray(data)) return undefined;
  return { data: data as ListBody<T>, fetched };
}

/**
 * Stores one download of a list. A failed write is recorded and tried again a few times, unless
 * a newer download has replaced it meanwhile. Resolves once stored, or once the tries are over.
 */
export async function saveList(
  name: NetworkListName,
  body: string,
  fetched: Date,
): Promise<boolean> {
  const text = encode(body, fetched);
  latest[name] = text;
  for (let attempt = 0; ; attempt++) {
    try {
      await storage.setItem(KEYS[name], text);
      return true;
    } catch (error) {
      recordError(`Could not store the ${name} list`, error);
      if (attempt >= RETRY_DELAYS_MS.length) return false;
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAYS_MS[attempt]));
      if (latest[name] !== text) return false;
    }
  }
}

/** Reads the stored lists; one that cannot be read is left out (it is downloaded again). */
export async function loadLists(): Promise<StoredNetwork> {
  const read = async <T>(name: NetworkListName): Promise<StoredList<T> | undefined> => {
    try {
      return decode<T>(await storage.getItem(KEYS[name]));
    } catch (error) {
      recordError(`Could not read the stored ${name} list`, error);
      return undefined;
    }
  };
  const readNearby = async (): Promise<StoredNearby | undefined> => {
    try {
      // Read through the writer, which then knows the text and does not write it back.
      const text = await nearbyWriter.getItem(NEARBY_KEY);
      const stored = text ? (JSON.parse(text) as Partial<StoredNearby> | null) : null;
      if (!stored || typeof stored !== 'object' || !stored.nearbyTime) return undefined;
      return {
        nearby: (stored.nearby ?? null) as NearbyResult | null,
        nearbyLocation: (stored.nearbyLocation ?? null) as Point | null,
        nearbyTime: stored.nearbyTime,
      };
    } catch (error) {
      recordError('Could not read the stored nearby departures', error);
      return undefined;
    }
  };
  const [stops, routes, nearby] = await Promise.all([
    read<Stop>('stops'),
    read<Route>('routes'),
    readNearby(),
  ]);
  return {
    ...(stops ? { stops } : {}),
    ...(routes ? { routes } : {}),
    ...(nearby ? { nearby } : {}),
  };
}

interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Keeps the nearby departures stored as they change; gives the call that stops it. */
export function storeNearbyChanges(store: WatchedStore): () => void {
  let last: StoredNearby | undefined;
  const unsubscribe = store.subscribe(() => {
    const { nearby, nearbyLocation, nearbyTime } = store.getState().transport;
    if (
      last &&
      last.nearby === nearby &&
      last.nearbyLocation === nearbyLocation &&
      last.nearbyTime === nearbyTime
    ) {
      return;
    }
    last = { nearby, nearbyLocation, nearbyTime };
    if (!nearbyTime) return;
    void nearbyWriter.setItem(NEARBY_KEY, JSON.stringify(last));
  });
  return unsubscribe;
}

/** Writes a pending nearby answer now (the page is going away). */
export const flushNearby = (): Promise<void> => nearbyWriter.flushNow();
