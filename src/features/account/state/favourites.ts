import type { UserChangeListener } from '../../../core/store/listeners';
import { standInReducer } from '../../../core/store/standInReducer';
import type { AppThunk } from '../../../core/store/types';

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

export const reducer = standInReducer(initialState);

/** Downloads the signed-in user's favourites from the cloud document store. */
export function downloadFavourites(_force: boolean): AppThunk<Promise<void>> {
  return async () => {};
}

/** Answers sign-in and sign-out; started first of the four with the store. */
export const listenForUserChanges: UserChangeListener = () => {};
