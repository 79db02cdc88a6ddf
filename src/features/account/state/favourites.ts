import type { UnknownAction } from 'redux';

import { TenantConfig } from '../../../core/config/TenantConfig';
import type { UserChangeListener } from '../../../core/store/listeners';
import { serialRuns } from '../../../core/store/serialRuns';
import type { AppDispatch, AppThunk, RootState } from '../../../core/store/types';
import { LOGIN_USER, LOGOUT_USER } from '../../../core/user';
import { findUserDocument } from '../../../core/user/userDocument';
import { analyticsService } from '../../../platform/analytics';
import { getUserId } from '../../tickets';
import type { FavouriteType } from '../../transit';

/** A favourite stop, route or place: its identifier plus what the caller keeps with it. */
export interface Favourite {
  id: string | number;
  [field: string]: unknown;
}

/** Favourite kind (as text) to favourite identifier to favourite. */
export type FavouritesData = Record<string, Record<string, Favourite>>;

export interface FavouritesState {
  data: FavouritesData;
  anonymousData: FavouritesData;
  favouritesDownloaded: boolean;
  /**
   * Set by a toggle made while signed in, cleared once an upload has sent that state: until
   * then the phone holds changes the cloud document lacks, and a download must not replace
   * them.
   */
  unsentChanges: boolean;
}

/** One document per user in this collection. */
export interface FavouritesDocument {
  data: FavouritesData;
  userId: string;
}

export const FAVOURITES_COLLECTION = 'favorites';

export const initialState: FavouritesState = {
  data: {},
  anonymousData: {},
  favouritesDownloaded: false,
  unsentChanges: false,
};

export const TOGGLE_FAVOURITE = 'TOGGLE_FAVOURITE';
export const SET_FAVOURITES = 'SET_FAVOURITES';
export const SAVE_ANONYMOUS_FAVORITES = 'SAVE_ANONYMOUS_FAVORITES';
export const FAVOURITES_UPLOADED = 'FAVOURITES_UPLOADED';

export const FavouriteActionTypes = {
  TOGGLE_FAVOURITE,
  SET_FAVOURITES,
  SAVE_ANONYMOUS_FAVORITES,
} as const;

export type FavouritesAction =
  | {
      type: typeof TOGGLE_FAVOURITE;
      payload: { type: FavouriteType; data: Favourite };
      /** Made while signed in, so the cloud document lacks it until it is uploaded. */
      unsent?: boolean;
    }
  | {
      type: typeof SET_FAVOURITES;
      payload: { favourites?: FavouritesData; favouritesDownloaded: boolean };
    }
  | { type: typeof SAVE_ANONYMOUS_FAVORITES }
  | { type: typeof FAVOURITES_UPLOADED; data: FavouritesData };

const TOGGLE_UPLOAD_DELAY_MS = 50;
const DOWNLOAD_APPLY_DELAY_MS = 200;

export const setFavorites = (
  favouritesDownloaded: boolean,
  favourites?: FavouritesData,
): FavouritesAction => ({ type: SET_FAVOURITES, payload: { favourites, favouritesDownloaded } });

export const saveAnonymousFavourites = (): FavouritesAction => ({ type: SAVE_ANONYMOUS_FAVORITES });

const favouritesUploaded = (data: FavouritesData): FavouritesAction => ({
  type: FAVOURITES_UPLOADED,
  data,
});

export function reducer(
  state: FavouritesState = initialState,
  action: UnknownAction,
): FavouritesState {
  const typed = action as FavouritesAction;
  switch (typed.type) {
    case TOGGLE_FAVOURITE: {
      const { type, data } = typed.payload;
      const kind = String(type);
      const entries = { ...state.data[kind] };
      const key = String(data.id);
      if (key in entries) delete entries[key];
      else entries[key] = data;
      return {
        ...state,
        data: { ...state.data, [kind]: entries },
        unsentChanges: state.unsentChanges || typed.unsent === true,
      };
    }
    case SET_FAVOURITES: {
      const { favourites, favouritesDownloaded } = typed.payload;
      if (!favourites) return { ...state, favouritesDownloaded };
      return { ...state, favouritesDownloaded, data: favourites, unsentChanges: false };
    }
    case SAVE_ANONYMOUS_FAVORITES:
      return { ...state, anonymousData: state.data };
    case FAVOURITES_UPLOADED:
      // The same record means no toggle came after the upload took its copy.
      return state.unsentChanges && state.data === typed.data
        ? { ...state, unsentChanges: false }
        : state;
    default:
      // Changes not yet sent belong to the user who signed out, not to whoever comes next.
      if (action.type === LOGOUT_USER && state.unsentChanges) {
        return { ...state, unsentChanges: false };
      }
      return state;
  }
}

// ---- Cloud sync ----

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A document's `data` when it has the slice's shape; anything else counts as no data. */
export function readFavouritesData(value: unknown): FavouritesData | undefined {
  if (!isRecord(value)) return undefined;
  const kinds = Object.values(value);
  const valid = kinds.every(
    (kind) =>
      isRecord(kind) && Object.values(kind).every((entry) => isRecord(entry) && 'id' in entry),
  );
  return valid ? (value as FavouritesData) : undefined;
}

/** One upload: the state as it is now, written to the user's only document. */
async function uploadOnce(
  dispatch: AppDispatch,
  getState: () => RootState,
  userId: string,
): Promise<void> {
  const state = getState();
  if (getUserId(state) !== userId) return;
  const { data } = state.favourites;
  const document: FavouritesDocument = { data, userId };
  try {
    const found = await findUserDocument(dispatch, FAVOURITES_COLLECTION, userId);
    if (!found) return;
    if (found.document) {
      await found.store.update(FAVOURITES_COLLECTION, found.document.id, { ...document });
    } else {
      await found.store.add(FAVOURITES_COLLECTION, { ...document });
    }
    dispatch(favouritesUploaded(data));
  } catch (error) {
    analyticsService.log('Could not upload the favourites', error);
  }
}

// One upload at a time per user, so no two can each add a document nor an older state be
// written last.
const uploads = serialRuns();

/** Writes the favourites to the signed-in user's cloud document; never fails. */
export function uploadFavourites(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const userId = getUserId(getState());
    if (!userId) return Promise.resolve();
    return uploads(userId, () => uploadOnce(dispatch, getState, userId));
  };
}

/** Applies a download's answer, unless the phone has changes the cloud lacks. */
function applyDownload(userId: string, document: { fields: Record<string, unknown> } | undefined) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    const state = getState();
    // The answer of a user who has signed out since is no longer theirs to show.
    if (getUserId(state) !== userId) return;
    if (!document) {
      void dispatch(uploadFavourites());
      return;
    }
    if (state.favourites.unsentChanges) {
      dispatch(setFavorites(true));
      void dispatch(uploadFavourites());
      return;
    }
    dispatch(setFavorites(true, readFavouritesData(document.fields.data)));
  };
}

/** Reads the signed-in user's cloud document; its copy replaces the phone's 200 ms later. */
export function downloadFavourites(force: boolean): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const userId = getUserId(state);
    if (!userId) return;
    if (!force && state.favourites.favouritesDownloaded) return;
    try {
      const found = await findUserDocument(dispatch, FAVOURITES_COLLECTION, userId);
      if (!found) return;
      setTimeout(() => dispatch(applyDownload(userId, found.document)), DOWNLOAD_APPLY_DELAY_MS);
    } catch (error) {
      analyticsService.log('Could not download the favourites', error);
    }
  };
}

/** Adds the favourite, or removes it when it is one; the cloud copy follows 50 ms later. */
export function toggleFavourite(type: FavouriteType, data: Favourite): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const unsent = getUserId(getState()) !== undefined;
      dispatch({
        type: TOGGLE_FAVOURITE,
        payload: { type, data },
        unsent,
      } satisfies FavouritesAction);
      setTimeout(() => void dispatch(uploadFavourites()), TOGGLE_UPLOAD_DELAY_MS);
    } catch (error) {
      analyticsService.log('Could not toggle the favourite', error);
    }
  };
}

/** Shows the favourites saved at the last sign-in again. */
export const restoreAnonymousFavourites = (): AppThunk => (dispatch, getState) => {
  dispatch(setFavorites(false, getState().favourites.anonymousData));
};

/** Whether the rider starred the item of that type. */
export const isFavourite = (state: RootState, type: FavouriteType, id: string | number): boolean =>
  state.favourites.data[String(type)]?.[String(id)] !== undefined;

export const FavouriteActions = { toggleFavourite, uploadFavourites, downloadFavourites };

/** Answers sign-in and sign-out; started first of the four with the store. */
export const listenForUserChanges: UserChangeListener = (startListening) => {
  startListening({
    type: LOGIN_USER,
    effect: (_action, api) => {
      if (!TenantConfig.FIREBASE_SYNC_ENABLED) return;
      api.dispatch(saveAnonymousFavourites());
      void api.dispatch(downloadFavourites(true));
    },
  });
  startListening({
    type: LOGOUT_USER,
    effect: (_action, api) => {
      if (!TenantConfig.FIREBASE_SYNC_ENABLED) return;
      api.dispatch(restoreAnonymousFavourites());
    },
  });
};
