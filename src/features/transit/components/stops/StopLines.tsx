import { memo } from 'react';
import { useSelector } from 'react-redux';

import { Box, Text } from '../../../../components';
import type { RootState } from '../../../../core/store/types';
import type { Route, Stop, Table } from '../../services/network.types';
import { readableTextOn, routeColor } from '../route/routeColor';

/** The routes that call at a stop, once each, in the order of its patterns. */
export function stopLineRoutes(stop: Stop | undefined, routes: Table<Route> | null | undefined) {
  const lines: Route[] = [];
  for (const pattern of Array.isArray(stop?.patterns) ? stop.patterns : []) {
    const route = routes?.[String(pattern?.routeId)];
    if (route && !lines.includes(route)) lines.push(route);
  }
  return lines;
}

/** A route's name as its badge shows it: the short name, else the long one. */
export const lineName = (route: Route): string => route.shortName || route.longName || '';

/** The names of the lines of a stop of the store, for a row's spoken name. */
export function useStopLineNames(stopId: Stop['id'] | undefined): string[] {
  const stop = useSelector((state: RootState) =>
    stopId === undefined ? undefined : state.transport.stops?.[String(stopId)],
  );
  const routes = useSelector((state: RootState) => state.transport.routes);
  return stopLineRoutes(stop, routes).map(lineName).filter(Boolean);
}

/**
 * The lines of a stop as small route badges, so that stations of one name can be told apart.
 * Drawn for the eye only: the row that shows them says their names.
 */
export const StopLines = memo(function StopLines({ stopId }: { stopId: Stop['id'] }) {
  const stop = useSelector((state: RootState) => state.transport.stops?.[String(stopId)]);
  const routes = useSelector((state: RootState) => state.transport.routes);
  const lines = stopLineRoutes(stop, routes).filter((route) => lineName(route));
  if (lines.length === 0) return null;
  return (
    <Box flexDirection="row" flexWrap="wrap" marginTop={2} aria-hidden>
      {lines.map((route) => {
        const background = routeColor(route.color, route.type);
        return (
          <Box
            key={String(route.id)}
            minWidth={20}
            height={20}
            paddingHorizontal={5}
            marginRight={4}
            marginBottom={2}
            borderRadius="large"
            centerContent
            style={{ backgroundColor: background }}
          >
            <Text fontSize="info" bold textColor={readableTextOn(background)} numberOfLines={1}>
              {lineName(route)}
            </Text>
          </Box>
        );
      })}
    </Box>
  );
});
