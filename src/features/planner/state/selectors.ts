import type { RootState } from '../../../core/store/types';

// What the other features read of the directions slice.

export const selectRecentSearches = (state: RootState) => state.directions.recentSearches;
/** The rider's home and work, and the current-position and on-map entries. */
export const selectPredefinedLocations = (state: RootState) => state.directions.predefined;
