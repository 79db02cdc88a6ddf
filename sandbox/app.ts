import { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import type { Network } from './gtfs/types';
import { plannerRoutes } from './planner/routes';

export interface SandboxOptions {
  /** The loaded GTFS network the backend serves. */
  network: Network;
}

/** The sandbox tenant's backend; paths of any other tenant are not found. */
export function createSandboxApp(options: SandboxOptions): Hono {
  const tenant = new Hono();
  tenant.route('/transport/planner', plannerRoutes(options.network));

  const app = new Hono();
  app.route(`/api/v1/${SANDBOX_TENANT_ID}`, tenant);
  return app;
}
