/*
 * Answers vehicle reads by handing patterns and the current time to one shared placer, which works
 * the positions out anew for each request.
 */
import { Hono } from 'hono';

import type { Network } from '../gtfs/types';
import { failure, wholeParameter } from '../http/query';
import { VehiclePlacer } from './vehicles';

/** The public vehicle reads: the whole network's vehicles and those of one route pattern. */
export function publicRoutes(network: Network, now: () => number): Hono {
  const placer = new VehiclePlacer(network);
  // Flattened once, so a pattern added to a route later would be missing here.
  const allPatterns = network.routes.flatMap((route) => route.patterns);
  const router = new Hono();
  router.get('/vehicles', (c) => c.json(placer.vehicles(allPatterns, now())));
  router.get('/vehicles/live', (c) => {
    const routeId = wholeParameter(c.req.query('routeId'), 'routeId', { min: 0 });
    const patternHash = c.req.query('patternHash');
    if (!patternHash) throw failure(400, 'patternHash is missing');
    const pattern = network.routesById
      .get(routeId)
      ?.patterns.find((candidate) => candidate.patternHash === patternHash);
    // An unknown route and a hash not among that route's patterns both end here.
    if (!pattern) throw failure(404, 'No such route pattern');
    return c.json(placer.vehicles([pattern], now()));
  });
  return router;
}
