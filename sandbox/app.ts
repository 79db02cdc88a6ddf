import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import { compress } from 'hono/compress';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { AccountDeletions, accountRoutes } from './account/routes';
import { associationRoutes } from './association/routes';
import { createAuthServer } from './auth';
import { openSandboxDb, type SandboxDb } from './db';
import { FeedbackInbox, feedbackInboxRoutes } from './documents/feedback';
import { documentRoutes } from './documents/routes';
import type { Network } from './gtfs/types';
import { gtfsRtRoutes } from './gtfsrt/alerts';
import { bodyLimits } from './http/bodyLimits';
import { operatorOnly } from './http/operatorKey';
import { mapsRoutes } from './maps/routes';
import { plannerRoutes } from './planner/routes';
import { publicRoutes } from './public/routes';
import { PushChannels, pushRoutes } from './push/routes';
import { securityHeaders, servicePagePolicies } from './static';
import { createTicketing } from './ticketing';
import { type RideServiceSettings, rideRoutes } from './rides/routes';

export interface SandboxOptions {
  /** The loaded GTFS network the backend serves. */
  network: Network;
  /** The clock of departures, vehicles and alerts, in milliseconds since the epoch. */
  now?: () => number;
  /** Rider data; an in-memory database when none is given. */
  db?: SandboxDb;
  /** HMAC key of QR codes (SANDBOX_QR_SECRET); a random one per process when absent. */
  qrSecret?: string;
  /** Seconds a QR code stays valid (SANDBOX_QR_LIFETIME_S). */
  qrLifetimeSeconds?: number;
  /** The ride service's answer time; from the environment when not given. */
  rides?: RideServiceSettings;
  /** Seconds until a card-association request is decided (SANDBOX_ASSOCIATION_DELAY_S). */
  associationDelaySeconds?: number;
  /** The bearer key of the operator's own calls (SANDBOX_OPERATOR_KEY); random when absent. */
  operatorKey?: string;
}

/** The sandbox tenant's backend; paths of any other tenant are not found. */
export function createSandboxApp(options: SandboxOptions): Hono {
  const { network, now = Date.now } = options;
  // Services that keep rider data take this database.
  const db = options.db ?? openSandboxDb();
  const channels = new PushChannels();
  const ticketing = createTicketing({
    db,
    channels,
    now,
    qrSecret: options.qrSecret,
    qrLifetimeSeconds: options.qrLifetimeSeconds,
  });
  const tenant = new Hono();
  tenant.route('/transport/public', accountRoutes(new AccountDeletions(db)));
  tenant.route('/transport/public/RideRequests', rideRoutes(db, now, options.rides));
  tenant.route('/transport/planner', plannerRoutes(network, now));
  tenant.route('/transport/public', publicRoutes(network, now));
  tenant.route('/transport/public', ticketing.routes);
  tenant.route('/transport/public', ticketing.paymentRoutes);
  tenant.route('/transport/payment', ticketing.paymentNotificationRoutes);
  tenant.route('/public', ticketing.orderProcessingRoutes);
  tenant.route('/transport/GtfsRt', gtfsRtRoutes(network, now));
  tenant.route(
    '/transport/public',
    associationRoutes({ db, now, delaySeconds: options.associationDelaySeconds }),
  );

  const app = new Hono();
  app.use('*', securityHeaders());
  // Everything it serves travels compressed when the client asks (the network's lists are 1 MB
  // of JSON); the push channel's event stream is left as it is.
  app.use('*', compress());
  app.use('*', servicePagePolicies());
  app.use('*', bodyLimits());
  // The validators and the push sender are the operator's, not the riders'.
  const operator = operatorOnly(options.operatorKey ?? randomBytes(24).toString('base64url'));
  app.use('/ticketing/v1/*', operator);
  app.use('/push/v1/send', operator);
  app.route(`/api/v1/${SANDBOX_TENANT_ID}`, tenant);
  app.route('/', createAuthServer());
  app.route('/maps', mapsRoutes(network));
  app.route('/push/v1', pushRoutes(channels));
  app.route('/ticketing/v1', ticketing.operatorRoutes);
  app.route('/gateway', ticketing.gatewayRoutes);
  const feedback = new FeedbackInbox(db, now);
  app.route('/documents', documentRoutes(db, feedback));
  app.route('/', feedbackInboxRoutes(feedback));
  return app;
}
