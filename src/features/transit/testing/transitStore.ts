import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
} from 'redux';
import { thunk } from 'redux-thunk';

// The transit actions reach the features above transit through the links the app plugs in.
import '../../../core/app/links';

import type { AppDispatch, RootState } from '../../../core/store/types';
import { reducer as sharedReducer } from '../../../i18n/state/shared';
import { reducer as locationReducer } from '../state/location';
import { reducer as transportReducer } from '../state/transport';

/** The slices the transit actions read, with deferred actions; typed as the app's store. */
export function createTransitStore(preloaded: Partial<RootState> = {}) {
  const store = createStore(
    combineReducers({
      transport: transportReducer,
      location: locationReducer,
      shared: sharedReducer,
    }),
    preloaded as never,
    applyMiddleware(thunk),
  );
  return store as unknown as Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };
}
