/*
 * Computes the planner's next state from the previous one and an action, without side effects.
 * Requests run elsewhere; their results and loading marks arrive here as separate actions, so
 * storing a plan does not lower its loading mark. Where an action changes nothing, such as an
 * unknown entry id or a repeated recent search, the same state object is returned, which lets
 * readers compare by reference.
 */
import type { UnknownAction } from 'redux';

import {
  type DirectionsAction,
  FETCH_PLACES_SUCCESS,
  FETCH_PLAN_SUCCESS,
  RESET_PREDEFINED_LOCATIONS,
  SEARCH_DIRECTIONS_SUCCESS,
  SEARCH_ROUTES_SUCCESS,
  SEARCH_SAVE_RECENT,
  SEARCH_STOPS_SUCCESS,
  SET_LOADING_PLAN,
  SET_PLACES_CATEGORY,
  SET_PLACES_LOADING,
  SET_PLANNER_FILTERS,
  SET_PREDEFINED_LOCATION,
  SET_PREDEFINED_LOCATIONS,
  SET_TRIP_TARGET,
  SWITCH_TARGETS,
} from './directions.actions';
import {
  type DirectionsState,
  initialPredefined,
  initialState,
  RECENT_SEARCHES_PER_KIND,
} from './directions.state';
import { type Plan, type RecentSearch, TargetType } from './directions.types';

function sameRecent(a: RecentSearch, b: RecentSearch): boolean {
  // A text and a hit never match, even with equal wording. Two texts must be identical, so "m15"
  // and "M15" are different searches.
  if (a.type === 'text' || b.type === 'text') return a.type === b.type && a.item === b.item;
  const [x, y] = [a.item, b.item];
  // The null checks keep two hits that both lack an id from counting as the same place. Either id
  // is enough for a match.
  return (
    (x.placeId != null && y.placeId != null && x.placeId === y.placeId) ||
    (x.id != null && y.id != null && x.id === y.id)
  );
}

/**
 * Adds a recent search at the front unless the same one is listed. Each kind keeps its newest
 * entries only; the other kind's entries stay, as their readers still show them.
 */
export function addRecentSearch(
  list: readonly RecentSearch[],
  entry: RecentSearch,
): RecentSearch[] {
  // Returning the very same list tells the reducer that nothing changed.
  if (list.some((listed) => sameRecent(listed, entry))) return list as RecentSearch[];
  let sameKind = 0;
  // The counter rises only for entries of the added kind, and the new entry counts as 1. With ten
  // hits listed, an eleventh makes the oldest hit number 11, so it is left out.
  return [entry, ...list].filter(
    (listed) => listed.type !== entry.type || ++sameKind <= RECENT_SEARCHES_PER_KIND,
  );
}

export function reducer(
  state: DirectionsState = initialState,
  action: UnknownAction = { type: '' },
): DirectionsState {
  const typed = action as DirectionsAction;
  switch (typed.type) {
    case SET_PREDEFINED_LOCATION: {
      const { id, data } = typed;
      if (!state.predefined.some((entry) => entry.id === id)) return state;
      return {
        ...state,
        predefined: state.predefined.map((entry) =>
          entry.id === id
            ? { ...entry, latitude: data.latitude, longitude: data.longitude, subtitle: data.name }
            : entry,
        ),
      };
    }
    case SET_PLACES_CATEGORY:
      return { ...state, currentCategory: typed.category };
    case FETCH_PLACES_SUCCESS:
      return { ...state, places: typed.data };
    case FETCH_PLAN_SUCCESS:
      // A reply without a plan, such as an error body, stores null and so also removes the
      // previous plan.
      return { ...state, plan: (typed.data?.plan as Plan | null | undefined) ?? null };
    case SET_PLACES_LOADING:
      return { ...state, placesLoading: typed.value };
    case SET_LOADING_PLAN:
      return { ...state, planLoading: typed.value };
    case SWITCH_TARGETS:
      // Both values are read from the old state, so neither end is lost in the swap.
      return { ...state, from: state.to, to: state.from };
    case SEARCH_DIRECTIONS_SUCCESS:
      return { ...state, searchResults: typed.data };
    case SEARCH_ROUTES_SUCCESS:
      return { ...state, routesSearchResults: typed.data };
    case SEARCH_STOPS_SUCCESS:
      return { ...state, stopsSearchResults: typed.data };
    case SEARCH_SAVE_RECENT: {
      const recentSearches = addRecentSearch(state.recentSearches, typed.data);
      return recentSearches === state.recentSearches ? state : { ...state, recentSearches };
    }
    case SET_TRIP_TARGET: {
      const { type, target } = typed.payload;
      if (type === TargetType.From) return { ...state, from: target };
      if (type === TargetType.To) return { ...state, to: target };
      return state;
    }
    case SET_PLANNER_FILTERS:
      return { ...state, filters: typed.data };
    case RESET_PREDEFINED_LOCATIONS:
      return { ...state, predefined: [...initialPredefined] };
    case SET_PREDEFINED_LOCATIONS:
      return { ...state, predefined: typed.data };
    default:
      return state;
  }
}
