import { recordError } from '../../../core/analytics';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { AppDispatch, AppThunk } from '../../../core/store/types';
import { PlacesProvider } from '../services/placesProvider';
import {
  type DirectionsAction,
  fetchPlacesSuccess,
  searchDirectionsSuccess,
  searchRoutesSuccess,
  searchStopsSuccess,
  SET_PLACES_CATEGORY,
  setPlacesLoading,
} from './directions.actions';
import type { PlacesCategory } from './directions.types';
import { matchSearchIndex, selectSearchIndex } from '../../transit';

/** The place search waits until the text has rested this long. */
export const PLACE_SEARCH_WAIT_MS = 500;
/** Places are searched only for texts longer than this. */
const PLACE_SEARCH_MIN_LENGTH = 2;
/** What `searchResults` holds while a place search is pending. */
export const LOADING_MARKER = { id: 'loading' } as const;

// The place search waits for a pause in typing; only the reply to the newest text may be
// stored, as replies can come back out of order.
let placeSearchTimer: ReturnType<typeof setTimeout> | undefined;
let lastPlaceSearch = 0;

function searchPlacesLater(dispatch: AppDispatch, query: string): void {
  clearTimeout(placeSearchTimer);
  const ticket = ++lastPlaceSearch;
  placeSearchTimer = setTimeout(() => {
    if (query.length <= PLACE_SEARCH_MIN_LENGTH) {
      dispatch(searchDirectionsSuccess([]));
      return;
    }
    const { latitude, longitude } = TenantConfig.LOCATION;
    const location = { lat: latitude, lng: longitude };
    const provider = PlacesProvider.Instance;
    if (!provider) return;
    provider.search(query, location).then(
      (places) => {
        if (ticket === lastPlaceSearch) dispatch(searchDirectionsSuccess(places));
      },
      (error: unknown) => recordError('Places search failed', error, { query, location }),
    );
  }, PLACE_SEARCH_WAIT_MS);
}

/**
 * The search of one typed text: stops (and routes, when asked) at once from the network's
 * index, places from the place service once the text has rested.
 */
export function searchDirections(
  query: string | null | undefined,
  searchRoutes = false,
): AppThunk<void> {
  return (dispatch, getState) => {
    if (!query) {
      // A place search still waiting would bring back results for a text no longer there.
      clearTimeout(placeSearchTimer);
      lastPlaceSearch++;
      dispatch(searchDirectionsSuccess([]));
      dispatch(searchRoutesSuccess([]));
      dispatch(searchStopsSuccess([]));
      return;
    }
    const hits = matchSearchIndex(selectSearchIndex(getState()), query) ?? [];
    dispatch(
      searchRoutesSuccess(searchRoutes ? hits.filter((hit) => hit.type === SearchType.Route) : []),
    );
    dispatch(searchStopsSuccess(hits.filter((hit) => hit.type === SearchType.Stop)));
    if (query.length > PLACE_SEARCH_MIN_LENGTH) dispatch(searchDirectionsSuccess([LOADING_MARKER]));
    searchPlacesLater(dispatch, query);
  };
}

let lastPlacesFetch = 0;

/** Loads the place suggestions of the current category; only the newest answer is kept. */
export function fetchPlaces(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const category = getState().directions.currentCategory;
    const ticket = ++lastPlacesFetch;
    if (!category) {
      dispatch(fetchPlacesSuccess(null));
      return;
    }
    dispatch(setPlacesLoading(true));
    const provider = PlacesProvider.Instance;
    const places = provider ? await provider.places({ ...category }, provider.config.Location) : [];
    // An answer for an earlier category neither replaces the newer one nor ends its loading.
    if (ticket !== lastPlacesFetch) return;
    dispatch(fetchPlacesSuccess(places));
    dispatch(setPlacesLoading(false));
  };
}

/** Chooses a category of place suggestions and loads them. */
export function setPlacesCategory(category: PlacesCategory | null): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: SET_PLACES_CATEGORY, category } satisfies DirectionsAction);
    return dispatch(fetchPlaces());
  };
}

/**
 * The name the reverse geocoder gives a point, in the app locale; rejects when the service
 * fails. A point it cannot name gives undefined.
 */
export function reverseGeocode(point: {
  latitude: number;
  longitude: number;
}): AppThunk<Promise<string | undefined>> {
  return async (_dispatch, getState) => {
    const provider = PlacesProvider.Instance;
    if (!provider) throw new Error('The place service has not been initialised');
    const reply = await provider.reverseGeocode(point, getState().shared.appLocale);
    return typeof reply?.display_name === 'string' && reply.display_name
      ? reply.display_name
      : undefined;
  };
}
