import type { UnknownAction } from 'redux';

import type { AppDispatch, AppThunk } from '../store/types';

export type ListenerActionCreator = () => UnknownAction | AppThunk<unknown>;

/**
 * A step of a long-lived listener: calls the creator with no arguments and dispatches what it
 * returns, a plain action or a deferred one. It does not wait for a deferred action to finish.
 * Use it in a listener's effect: `dispatchFromSaga(saveAnonymousFavourites)(listenerApi)`.
 */
export function dispatchFromSaga(creator: ListenerActionCreator) {
  return ({ dispatch }: { dispatch: AppDispatch }): void => {
    const action = creator();
    // A deferred action's promise is left to run; its failures are its own to handle.
    if (typeof action === 'function') void dispatch(action);
    else dispatch(action);
  };
}
