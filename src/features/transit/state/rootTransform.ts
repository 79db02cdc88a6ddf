import { createTransform } from 'redux-persist';

import type { TransportState } from './transportReducer';

// The transport slice as the root key keeps it. The stop and route lists are stored on their
// own (see networkStorage), so the root leaves them out with everything built from them.

/** Fields stored on their own or built from the lists: never in the root key. */
export const STORED_APART = [
  'nearby',
  'nearbyLocation',
  'nearbyTime',
  'nearbyLines',
  'stops',
  'stopsArray',
  'stopsLastFetched',
  'routes',
  'routesArray',
  'routesLastFetched',
  'searchIndex',
] as const satisfies readonly (keyof TransportState)[];

// An earlier version kept the lists inside the root key. Until they are stored on their own,
// the root keeps being written with them, so that an interrupted upgrade loses nothing.
let legacyListsInRoot = false;

/** Whether the root read back at this start held the lists. */
export const rootHeldLists = (): boolean => legacyListsInRoot;

/** The lists of the root have been stored on their own: the root may drop them. */
export function listsMovedOutOfRoot(): void {
  legacyListsInRoot = false;
}

/** A test's new start forgets what an earlier one read. */
export const forgetLegacyLists = listsMovedOutOfRoot;

type TransportRecord = Record<string, unknown>;

/** The transport slice in the root key: without the lists and what is built from them. */
export const transportStorageTransform = createTransform<TransportRecord, TransportRecord>(
  (state) => {
    if (legacyListsInRoot) return state;
    const kept = { ...state };
    for (const field of STORED_APART) delete kept[field];
    return kept;
  },
  (stored) => {
    if (stored && (stored.stops != null || stored.routes != null)) legacyListsInRoot = true;
    return stored;
  },
  { whitelist: ['transport'] },
);
