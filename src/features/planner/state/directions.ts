// The planner's slice: its state and persistence, actions, the trip plan, the searches, the
// home and work places, and the reducer, each in a module of its own.
import { saveRecentSearchResult } from './directions.actions';
import { setPredefinedLocation } from './predefinedLocations';
import { searchDirections, setPlacesCategory } from './searches';
import {
  fetchPlan,
  setPlannerFilters,
  setTripTarget,
  setTripTargetFromPlace,
  switchTargets,
} from './tripPlan';

export * from './directions.actions';
export * from './directions.reducer';
export * from './directions.state';
export * from './directions.types';
export * from './predefinedLocations';
export * from './searches';
export * from './tripPlan';

/**
 * The bundle screens receive. The search and the home-and-work actions join it with the
 * planner's search screens.
 */
export const DirectionsActions = {
  searchDirections,
  setPlacesCategory,
  setPredefinedLocation,
  switchTargets,
  fetchPlan,
  setTripTarget,
  setTripTargetFromPlace,
  setPlannerFilters,
  saveRecentSearchResult,
};
