import type { PersistConfig } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/es/stateReconciler/autoMergeLevel1';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import { recordError } from '../analytics';
import type { AuthorizationState } from '../user/authorization';
import { encryptedStorage } from './encryptedStorage';
import { keyValueStorage } from './keyValueStorage';
import { slicesFlagsClearedOnRead } from './transforms';
import { createWriteBehindStorage } from './writeBehindStorage';

/** The root key changes with almost every action: it is written at most once a second. */
export const ROOT_WRITE_INTERVAL_MS = 1_000;

export const rootStorage = createWriteBehindStorage(keyValueStorage, {
  intervalMs: ROOT_WRITE_INTERVAL_MS,
  onWriteFailed: (key, error) => recordError(`Could not store the state "${key}"`, error),
});

/**
 * Everything not persisted on its own goes under "root". Left out: the slices with a key of
 * their own, and the ones that only make sense for the running process (`stopTimes`,
 * `timetables` with its progress flag, `environment` with its object).
 */
export const rootPersistConfig = {
  key: 'root',
  storage: rootStorage,
  timeout: 0,
  stateReconciler: autoMergeLevel2,
  blacklist: [
    'stopTimes',
    'directions',
    'account',
    'authorization',
    'shared',
    'environment',
    'timetables',
  ],
  // Nothing is loading right after a restart.
  transforms: [
    slicesFlagsClearedOnRead({ transport: ['nearbyLoading'], config: ['portalConfigLoading'] }),
  ],
} satisfies PersistConfig<Record<string, unknown>>;

/** The signed-in user's tokens are stored only through the encrypted engine. */
export const authorizationPersistConfig: PersistConfig<AuthorizationState> = {
  key: 'authorization',
  storage: encryptedStorage,
  timeout: 0,
  stateReconciler: autoMergeLevel1,
  blacklist: ['error', 'identityProviders', 'identityProvidersError'],
};
