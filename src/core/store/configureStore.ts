/*
 * Assembles the Redux store: the slice reducers are combined, wrapped for persistence and joined
 * with the middleware. Some slices are persisted on their own inside a root that is persisted too,
 * so restoring state involves several separate reads that can fail independently. Listeners
 * registered during creation react to actions afterwards, among them one that reports a slice that
 * could not be restored.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, REHYDRATE } from 'redux-persist';
import { thunk } from 'redux-thunk';

import {
  accountPersistConfig,
  listenForUserChanges as listenForPushTokenChanges,
  reducer as accountReducer,
} from '../../features/tickets/state/account';
import {
  listenForUserChanges as listenForFavouritesChanges,
  reducer as favouritesReducer,
} from '../../features/account/state/favourites';
import {
  directionsPersistConfig,
  reducer as directionsReducer,
  listenForUserChanges as listenForPlacesChanges,
} from '../../features/planner/state/directions';
import {
  listenForUserChanges as listenForRideRequestChanges,
  reducer as requestReducer,
} from '../../features/rides/state/request';
import { AlertState } from '../../features/transit/state/alerts';
import { reducer as locationReducer } from '../../features/transit/state/location';
import { reducer as stopTimesReducer } from '../../features/transit/state/stopTimes';
import { reducer as timetablesReducer } from '../../features/transit/state/timetables';
import { reducer as transportReducer } from '../../features/transit/state/transport';
import { reducer as sharedReducer, sharedPersistConfig } from '../../i18n/state/shared';
import { recordStartupFailure } from '../app/failures';
import { reducer as authorizationReducer } from '../user/authorization';
import { reducer as configReducer } from './config';
import { reducer as environmentReducer } from './environment';
import type { AppStartListening } from './listeners';
import { authorizationPersistConfig, rootPersistConfig } from './persistence';
import type { AppDispatch, RootState } from './types';

/** The thirteen slices; those persisted under a key of their own are wrapped already. */
export const reducers = {
  transport: transportReducer,
  directions: persistReducer(directionsPersistConfig, directionsReducer),
  location: locationReducer,
  favourites: favouritesReducer,
  stopTimes: stopTimesReducer,
  account: persistReducer(accountPersistConfig, accountReducer),
  authorization: persistReducer(authorizationPersistConfig, authorizationReducer),
  shared: persistReducer(sharedPersistConfig, sharedReducer),
  environment: environmentReducer,
  request: requestReducer,
  alerts: AlertState.reducer,
  timetables: timetablesReducer,
  config: configReducer,
};

/**
 * Named separately so that its return type can be given to persistReducer below, which keeps the
 * slice types in the root state.
 */
const combined = combineReducers(reducers);

export const rootReducer = persistReducer<ReturnType<typeof combined>>(rootPersistConfig, combined);

interface RehydrateFailure {
  type: typeof REHYDRATE;
  key: string;
  err: unknown;
}

/**
 * redux-persist sends the same action type for a successful and a failed restore; just the failed
 * one carries an err. The loose comparison rules out both undefined and null, and the optional
 * chaining lets an undefined action through without throwing.
 */
function isRehydrateFailure(action: unknown): action is RehydrateFailure {
  const candidate = action as Partial<RehydrateFailure> | undefined;
  return candidate?.type === REHYDRATE && candidate.err != null;
}

/** The process's store: deferred actions first, then the long-lived listeners. */
export function configureStore(preloadedState?: Partial<RootState>) {
  const listeners = createListenerMiddleware<RootState, AppDispatch>();
  // With thunk first, a dispatched function is run there and does not travel on to the listeners;
  // the plain actions it dispatches pass through the whole chain and do reach them.
  const store = createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(thunk, listeners.middleware),
  );

  // Listeners are registered before the store is returned, so no caller can dispatch ahead of
  // them. This matters for the restore: redux-persist starts it when persistStore is called on the
  // finished store, and a failure sent before registration would go unreported.
  const startListening = listeners.startListening as AppStartListening;
  listenForFavouritesChanges(startListening);
  listenForPlacesChanges(startListening);
  listenForPushTokenChanges(startListening);
  listenForRideRequestChanges(startListening);

  // A slice that cannot be read back starts from its initial state; the app goes on.
  startListening({
    predicate: isRehydrateFailure,
    // Runs after the reducers have handled the action, so it reports and changes no state. The key
    // in the message tells which of the separately persisted parts failed.
    effect: (action) => {
      const { key, err } = action as unknown as RehydrateFailure;
      recordStartupFailure(`Could not restore the stored state "${key}"`, err);
    },
  });

  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
