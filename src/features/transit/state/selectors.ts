import type { RootState } from '../../../core/store/types';

// What the other features read of the transit slices.

export const selectStops = (state: RootState) => state.transport.stops;
export const selectRoutes = (state: RootState) => state.transport.routes;
export const selectSearchIndex = (state: RootState) => state.transport.searchIndex;
/** The phone's position; the city centre until the first report. */
export const selectPosition = (state: RootState) => state.location?.position;
