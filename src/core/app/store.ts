/*
 * Combines the slices of the features, the user's code and the core into one persisted reducer and
 * builds the Redux store on it. An action passes the thunk middleware, then the listeners, then
 * the reducers. The listeners are attached before the store is returned, so they are in place when
 * the caller starts persistence and the results of rehydration arrive as actions.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, REHYDRATE } from 'redux-persist';
import { thunk } from 'redux-thunk';

import { reducer as sharedReducer, sharedPersistConfig } from '../../i18n/state/shared';
import type { AppStartListening } from '../store/listeners';
import { authorizationPersistConfig, rootPersistConfig } from '../store/persistence';
import type { AppDispatch, RootState } from '../store/types';
import { reducer as authorizationReducer } from '../user/authorization';
import { reducer as configReducer } from '../store/config';
import { reducer as environmentReducer } from '../store/environment';
import { recordStartupFailure } from './failures';
import { account, planner, rides, tickets, transit, userChangeListeners } from './features';
// Plugs the features into one another, and the user's code into the navigators, before a
// store exists.
import './links';
import './navigationLinks';

/** The thirteen slices; those persisted under a key of their own are wrapped already. */
export const reducers = {
  transport: transit.slices.transport,
  directions: planner.slices.directions,
  location: transit.slices.location,
  favourites: account.slices.favourites,
  stopTimes: transit.slices.stopTimes,
  account: tickets.slices.account,
  authorization: persistReducer(authorizationPersistConfig, authorizationReducer),
  shared: persistReducer(sharedPersistConfig, sharedReducer),
  environment: environmentReducer,
  request: rides.slices.request,
  alerts: transit.slices.alerts,
  timetables: transit.slices.timetables,
  config: configReducer,
};

/**
 * Has a name of its own so that the persisted root below can take its state type from it.
 */
const combined = combineReducers(reducers);

/**
 * The root is persisted around slices that already persist themselves. The order of the transforms
 * matters: redux-persist applies them first to last when writing and last to first when reading,
 * so the transit ones work on the output of the shared ones.
 */
export const rootReducer = persistReducer<ReturnType<typeof combined>>(
  {
    ...rootPersistConfig,
    transforms: [...rootPersistConfig.transforms, ...transit.rootTransforms],
  },
  combined,
);

/**
 * What redux-persist dispatches when a persisted reducer could not be read back: key names that
 * reducer, err holds the cause.
 */
interface RehydrateFailure {
  type: typeof REHYDRATE;
  key: string;
  err: unknown;
}

/**
 * REHYDRATE also announces success, with err unset, so the type alone is not enough. The loose
 * comparison treats both null and undefined as no failure.
 */
function isRehydrateFailure(action: unknown): action is RehydrateFailure {
  const candidate = action as Partial<RehydrateFailure> | undefined;
  return candidate?.type === REHYDRATE && candidate.err != null;
}

/** The process's store: deferred actions first, then the long-lived listeners. */
export function configureStore(preloadedState?: Partial<RootState>) {
  // Made per call, so two stores in one process do not share listeners.
  const listeners = createListenerMiddleware<RootState, AppDispatch>();
  const store = createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(thunk, listeners.middleware),
  );

  const startListening = listeners.startListening as AppStartListening;
  for (const listen of userChangeListeners) listen(startListening);

  // A slice that cannot be read back starts from its initial state; the app goes on.
  startListening({
    predicate: isRehydrateFailure,
    // The predicate has already checked the shape, so the cast holds. A failed read of
    // "persist:shared", for example, arrives with the key "shared".
    effect: (action) => {
      const { key, err } = action as unknown as RehydrateFailure;
      recordStartupFailure(`Could not restore the stored state "${key}"`, err);
    },
  });

  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
