import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../../core/store/types';
import { servedStops } from '../services/networkMembers';
import type { Route, Stop, Table } from '../services/network.types';

// The simple explore screen's lists, derived once per change of the network tables: the
// screen redraws on every position report, and the lists must stay the same objects then.

const NO_ROUTES: Table<Route> = Object.freeze({});

export const selectRoutesById = (state: RootState): Table<Route> =>
  state.transport.routes ?? NO_ROUTES;

/** Every route, in the table's order (ascending identifier). */
export const selectSimpleRoutes = createSelector([selectRoutesById], (routesById) =>
  Object.values(routesById),
);

/** The stops any pattern of any route serves, each once at its first appearance. */
export const selectSimpleStops = createSelector(
  [selectSimpleRoutes, (state: RootState) => state.transport.stops],
  (routes, stops) => servedStops(routes, stops),
);

export const selectSimpleStopsById = createSelector([selectSimpleStops], (stops) => {
  const table: Table<Stop> = {};
  for (const stop of stops) table[String(stop.id)] = stop;
  return table;
});
