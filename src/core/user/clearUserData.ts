import type { Dispatch, UnknownAction } from 'redux';

import { authorizeError, logoutUser } from './authorization';

// The account slice answers this by going back to its initial state; its own creator,
// `cleanupAccount`, comes with the tickets feature.
const cleanupAccount = (): UnknownAction => ({ type: 'CLEANUP_ACCOUNT' });

/** Signs the user out of the store: user, sign-in error and the account's data. */
export function clearUserData() {
  return (dispatch: Dispatch): Promise<void> => {
    dispatch(logoutUser());
    dispatch(authorizeError(null));
    dispatch(cleanupAccount());
    return Promise.resolve();
  };
}
