import { recordError } from '../../../core/analytics';
import type { KeyValueStorage } from '../../../core/store/keyValueStorage';
import { largeValueStorage } from '../../../core/store/largeValueStorage';
import type { RootState } from '../../../core/store/types';
import {
  createWriteBehindStorage,
  type WriteBehindStorage,
} from '../../../core/store/writeBehindStorage';
import type { Point } from '../services/nearby';
import type { NearbyResult, Route, Table } from '../services/network.types';
import { forgetLegacyLists } from './rootTransform';
import type { ListBody, TransportState } from './transportReducer';

// The stop and route lists are the largest data of the app: each download is stored once, as
// it came, in a storage of its own; the tables, arrays and search index are built from them
// after loading and never stored. The nearby departures, a few hundred stop times, are kept
// beside them with the names of their routes, written at most once a second, and read before the
// app opens: they draw its first screen. The root key keeps only the rest of the slice.

export type NetworkListName = 'stops' | 'routes';

export interface StoredList<T> {
  data: ListBody<T>;
  fetched: Date;
}

/** The last nearby answer with where and when it was asked for, and its routes' names. */
export type StoredNearby = Pick<
  TransportState,
  'nearby' | 'nearbyLocation' | 'nearbyTime' | 'nearbyLines'
>;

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

/** The stored text of each list, unparsed; one that cannot be read is left out. */
export async function readStoredLists(): Promise<Partial<Record<NetworkListName, string>>> {
  const read = async (name: NetworkListName) => {
    try {
      return (await storage.getItem(KEYS[name])) ?? undefined;
    } catch (error) {
      recordError(`Could not read the stored ${name} list`, error);
      return undefined;
    }
  };
  const [stops, routes] = await Promise.all([read('stops'), read('routes')]);
  return { ...(stops ? { stops } : {}), ...(routes ? { routes } : {}) };
}

/** A list's stored text read back; one that cannot be read is left out (it is downloaded again). */
export function parseStoredList<T>(
  name: NetworkListName,
  text: string | undefined,
): StoredList<T> | undefined {
  try {
    return decode<T>(text ?? null);
  } catch (error) {
    recordError(`Could not read the stored ${name} list`, error);
    return undefined;
  }
}

/** The last nearby answer stored, with the names of its routes; none when it cannot be read. */
export async function readStoredNearby(): Promise<StoredNearby | undefined> {
  try {
    // Read through the writer, which then knows the text and does not write it back.
    const text = await nearbyWriter.getItem(NEARBY_KEY);
    const stored = text ? (JSON.parse(text) as Partial<StoredNearby> | null) : null;
    if (!stored || typeof stored !== 'object' || !stored.nearbyTime) return undefined;
    const lines = stored.nearbyLines;
    return {
      nearby: (stored.nearby ?? null) as NearbyResult | null,
      nearbyLocation: (stored.nearbyLocation ?? null) as Point | null,
      nearbyTime: stored.nearbyTime,
      nearbyLines: lines && typeof lines === 'object' ? lines : null,
    };
  } catch (error) {
    recordError('Could not read the stored nearby departures', error);
    return undefined;
  }
}

/**
 * What a row of the answer shows of its route, without the patterns: enough to draw the answer
 * at the next start before the route list is read back.
 */
export function linesOfAnswer(
  nearby: NearbyResult | null,
  routes: Table<Route> | null,
  known: Table<Route> | null,
): Table<Route> | null {
  const lines: Table<Route> = {};
  for (const group of nearby?.routes ?? []) {
    const id = String(group[0]?.routeId);
    const route = routes?.[id] ?? known?.[id];
    if (!route || id in lines) continue;
    const { shortName, longName, type, color } = route;
    lines[id] = { id: route.id, shortName, longName, type, color, patterns: [] };
  }
  return Object.keys(lines).length > 0 ? lines : null;
}

interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * The answer as stored: its stops' patterns without their times, which its groups hold already
 * (they are half of the answer, and nothing reads them from the stops).
 */
function withoutStopTimes(nearby: NearbyResult | null): NearbyResult | null {
  if (!nearby) return nearby;
  const stops: NearbyResult['stops'] = {};
  for (const [id, stop] of Object.entries(nearby.stops ?? {})) {
    const patterns = Array.isArray(stop.patterns) ? stop.patterns : [];
    stops[id] = { ...stop, patterns: patterns.map(({ stopTimes: _times, ...pattern }) => pattern) };
  }
  return { ...nearby, stops };
}

/**
 * Keeps the nearby departures stored as they change, with the names of their routes (written
 * again when the route list arrives); gives the call that stops it.
 */
export function storeNearbyChanges(store: WatchedStore): () => void {
  let last: (StoredNearby & { routes: Table<Route> | null }) | undefined;
  const unsubscribe = store.subscribe(() => {
    const { nearby, nearbyLocation, nearbyTime, nearbyLines, routes } = store.getState().transport;
    if (
      last &&
      last.nearby === nearby &&
      last.nearbyLocation === nearbyLocation &&
      last.nearbyTime === nearbyTime &&
      last.routes === routes
    ) {
      return;
    }
    const lines = linesOfAnswer(nearby, routes, nearbyLines);
    last = { nearby, nearbyLocation, nearbyTime, nearbyLines: lines, routes };
    if (!nearbyTime) return;
    const stored: StoredNearby = {
      nearby: withoutStopTimes(nearby),
      nearbyLocation,
      nearbyTime,
      nearbyLines: lines,
    };
    void nearbyWriter.setItem(NEARBY_KEY, JSON.stringify(stored));
  });
  return unsubscribe;
}

/** Writes a pending nearby answer now (the page is going away). */
export const flushNearby = (): Promise<void> => nearbyWriter.flushNow();
