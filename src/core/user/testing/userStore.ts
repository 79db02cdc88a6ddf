/*
 * Builds a Redux store from the real authorization and shared reducers, with state a test can
 * override field by field. Dispatched thunks run as in the app, and the plain actions they cause
 * are logged in order.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';

import {
  reducer as sharedReducer,
  initialState as sharedInitial,
} from '../../../i18n/state/shared';
import type { AppDispatch, RootState } from '../../store/types';
import { type AuthorizationState, initialState, reducer } from '../authorization';

/**
 * A store of the slices the signed-in user's actions read, recording every plain action
 * dispatched, also those that deferred actions dispatch.
 */
export function createUserStore(
  authorization: Partial<AuthorizationState> = {},
  appLocale: string | null = 'en',
) {
  const actions: UnknownAction[] = [];
  // Placed after thunk in the chain, so functions are consumed before they get here. Logging
  // happens before the reducer runs.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(
    combineReducers({ authorization: reducer, shared: sharedReducer }),
    {
      authorization: { ...initialState, ...authorization },
      shared: { ...sharedInitial, appLocale },
    },
    applyMiddleware(thunk, record),
  );
  return {
    dispatch: store.dispatch as AppDispatch,
    getState: store.getState as unknown as () => RootState,
    // Reads the state anew at each call, so call it again after a dispatch.
    authorization: () => store.getState().authorization,
    actions,
    types: () => actions.map((action) => action.type),
  };
}
