import { listenForUserChanges, reducer } from './state/request';

/** The slices the ride-request feature adds to the store, by their keys. */
export const slices = { request: reducer };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

export { type RequestState } from './state/request';
