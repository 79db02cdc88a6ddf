import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import { serialRuns } from '../../../core/store/serialRuns';
import type { UserChangeListener } from '../../../core/store/listeners';
import type { AppDispatch, AppThunk, RootState } from '../../../core/store/types';
import { LOGIN_USER, LOGOUT_USER } from '../../../core/user';
import { findUserDocument } from '../../../core/user/userDocument';
import { analyticsService } from '../../../platform/analytics';
import { getUserId } from '../../tickets';
import { PlacesProvider } from '../services/placesProvider';
import {
  type DirectionsAction,
  type PlaceWithPosition,
  resetPredefinedLocations,
  SET_PREDEFINED_LOCATION,
  setPredefinedLocations,
} from './directions.actions';
import type { PredefinedLocation, TripTarget } from './directions.types';

export const PREDEFINED_LOCATIONS_COLLECTION = 'predefinedLocations';
/** The second upload after a place looked up by its place id. */
const SECOND_UPLOAD_DELAY_MS = 100;
/** A download's answer replaces the phone's list this long after it came. */
const DOWNLOAD_APPLY_DELAY_MS = 200;

/** One document per user in the collection. */
export interface PredefinedLocationsDocument {
  locations: PredefinedLocation[];
  userId: string;
}

const syncEnabled = () => Boolean(TenantConfig.FIREBASE_SYNC_ENABLED);

/** A document's `locations` when it is a list of entries; anything else counts as none. */
export function readLocations(value: unknown): PredefinedLocation[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries = value.every(
    (entry) =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as { id?: unknown }).id === 'string',
  );
  return entries ? (value as PredefinedLocation[]) : undefined;
}

async function uploadLocationsOnce(
  dispatch: AppDispatch,
  getState: () => RootState,
  userId: string,
): Promise<void> {
  const state = getState();
  if (getUserId(state) !== userId) return;
  const document: PredefinedLocationsDocument = { locations: state.directions.predefined, userId };
  try {
    const found = await findUserDocument(dispatch, PREDEFINED_LOCATIONS_COLLECTION, userId);
    if (!found) return;
    if (found.document) {
      await found.store.update(PREDEFINED_LOCATIONS_COLLECTION, found.document.id, { ...document });
    } else {
      await found.store.add(PREDEFINED_LOCATIONS_COLLECTION, { ...document });
    }
  } catch (error) {
    analyticsService.log('Could not upload the home and work places', error);
  }
}

// One upload at a time per rider, so two overlapping uploads never each add a document.
const locationUploads = serialRuns();

/** Writes the home and work places to the signed-in user's cloud document; never fails. */
export function uploadPredefinedLocations(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const userId = getUserId(getState());
    if (!syncEnabled() || !userId) return Promise.resolve();
    return locationUploads(userId, () => uploadLocationsOnce(dispatch, getState, userId));
  };
}

// Each entry's latest change on this phone, numbered in order, so that a download can tell
// which entries the rider set after it began.
let lastChange = 0;
const changedAt = new Map<string, number>();

/**
 * The stored list with the entries the rider set since `since` kept as the phone has them:
 * a download answered with the cloud's older copy must not undo a change made meanwhile.
 */
function keepChangesSince(
  stored: PredefinedLocation[],
  phone: readonly PredefinedLocation[],
  since: number,
): { locations: PredefinedLocation[]; kept: boolean } {
  const newer = phone.filter((entry) => (changedAt.get(entry.id) ?? 0) > since);
  if (newer.length === 0) return { locations: stored, kept: false };
  const byId = new Map(newer.map((entry) => [entry.id, entry]));
  const locations = stored.map((entry) => byId.get(entry.id) ?? entry);
  for (const entry of newer) {
    if (!stored.some((listed) => listed.id === entry.id)) locations.push(entry);
  }
  return { locations, kept: true };
}

/**
 * Reads the signed-in user's places; 200 ms later they replace the phone's, or are made from
 * them. Home or work set on the phone after the read began stay, and go to the cloud.
 */
export function downloadPredefinedLocations(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const userId = getUserId(getState());
    if (!syncEnabled() || !userId) return;
    const began = lastChange;
    try {
      const found = await findUserDocument(dispatch, PREDEFINED_LOCATIONS_COLLECTION, userId);
      if (!found) return;
      setTimeout(() => {
        // The answer of a user who has signed out since is no longer theirs to show.
        if (getUserId(getState()) !== userId) return;
        if (!found.document) {
          void dispatch(uploadPredefinedLocations());
          return;
        }
        const stored = readLocations(found.document.fields.locations);
        if (!stored) return;
        const phone = getState().directions.predefined;
        const { locations, kept } = keepChangesSince(stored, phone, began);
        dispatch(setPredefinedLocations(locations));
        if (kept) void dispatch(uploadPredefinedLocations());
      }, DOWNLOAD_APPLY_DELAY_MS);
    } catch (error) {
      analyticsService.log('Could not download the home and work places', error);
    }
  };
}

/** Stores the place as the entry's, then uploads the list. */
export function setPredefinedLocationSuccess(
  id: string,
  data: PlaceWithPosition,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    changedAt.set(id, ++lastChange);
    dispatch({ type: SET_PREDEFINED_LOCATION, id, data } satisfies DirectionsAction);
    return dispatch(uploadPredefinedLocations());
  };
}

const located = (place: TripTarget): place is TripTarget & PlaceWithPosition =>
  Boolean(place.latitude) && Boolean(place.longitude);

/**
 * Sets home or work to a place: a maps result is looked up by its place id for its position,
 * a place with coordinates is taken as it is. Gives back the located place, or nothing.
 */
export function setPredefinedLocation(
  id: string,
  place: TripTarget,
): AppThunk<Promise<(TripTarget & PlaceWithPosition) | undefined>> {
  return async (dispatch) => {
    const placeId = 'placeId' in place ? place.placeId : undefined;
    if (place.type === SearchType.Place && placeId) {
      const provider = PlacesProvider.Instance;
      if (!provider) throw new Error('The place service has not been initialised');
      const reply = await provider.details({ placeid: placeId });
      const location = reply.result?.geometry?.location;
      if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') {
        throw new Error('The place has no position');
      }
      const withPosition = { ...place, latitude: location.lat, longitude: location.lng };
      void dispatch(setPredefinedLocationSuccess(id, withPosition));
      setTimeout(() => void dispatch(uploadPredefinedLocations()), SECOND_UPLOAD_DELAY_MS);
      return withPosition;
    }
    if (located(place)) {
      void dispatch(setPredefinedLocationSuccess(id, place));
      return place;
    }
    return undefined;
  };
}

/** Answers sign-in and sign-out; started second of the four with the store. */
export const listenForUserChanges: UserChangeListener = (startListening) => {
  startListening({
    type: LOGIN_USER,
    effect: (_action, api) => {
      if (syncEnabled()) void api.dispatch(downloadPredefinedLocations());
    },
  });
  startListening({
    type: LOGOUT_USER,
    effect: (_action, api) => {
      if (syncEnabled()) api.dispatch(resetPredefinedLocations());
    },
  });
};
