import { Hono } from 'hono';

import type { Network } from '../gtfs/types';
import { toRoute, toStop } from './records';

/**
 * The planner's network lists. Both are fixed for a data set, so their bodies are made once;
 * "last-modified" is the data set's date, not the server's start, so a phone that already holds
 * the lists keeps them across sandbox restarts.
 */
export function plannerRoutes(network: Network): Hono {
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'last-modified': network.lastModified.toUTCString(),
  };
  let stops: string | undefined;
  let routes: string | undefined;
  const router = new Hono();
  // Hono answers HEAD with the GET handler's headers and no body.
  router.get('/stops', (c) => {
    stops ??= JSON.stringify(network.servedStops.map(toStop));
    return c.body(stops, 200, headers);
  });
  router.get('/routes', (c) => {
    routes ??= JSON.stringify(network.routes.map((route) => toRoute(route, network)));
    return c.body(routes, 200, headers);
  });
  return router;
}
