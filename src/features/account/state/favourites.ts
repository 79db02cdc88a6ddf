import type { UnknownAction } from 'redux';

import type { AppThunk } from '../../../core/store/types';
import type { UserChangeListener } from '../../../core/store/listeners';

// Stand-in: the sign-in and account feature fills in the actions, the reducer, the cloud
// download and the listener; the initial state is final.
export interface FavouritesState {
  /** Favourite kind to favourite identifier to favourite. */
  data: Record<string, Record<string, unknown>>;
  anonymousData: Record<string, Record<string, unknown>>;
  favouritesDownloaded: boolean;
}

export const initialState: FavouritesState = {
  data: {},
  anonymousData: {},
  favouritesDownloaded: false,
};

export function reducer(
  state: FavouritesState = initialState,
  _action: UnknownAction,
): FavouritesState {
  return state;
}

/** Downloads the signed-in user's favourites from the cloud document store. */
export function downloadFavourites(_force: boolean): AppThunk<Promise<void>> {
  return async () => {};
}

/** Answers sign-in and sign-out; started first of the four with the store. */
export const listenForUserChanges: UserChangeListener = () => {};
