import type { SandboxDb } from '../db';
import type { PushChannels } from '../push/routes';
import { orderProcessingRoutes, paymentNotificationRoutes, paymentRoutes } from './paymentRoutes';
import { Payments } from './payments';
import { gatewayRoutes } from './gatewayPages';
import { QrSigner } from './qr';
import { ticketingOperatorRoutes, ticketingRoutes } from './routes';
import { seedSavedCard, seedTicketing } from './seed';
import { TicketingStore } from './store';
import { Ticketing } from './ticketing';

export interface TicketingOptions {
  db: SandboxDb;
  channels: PushChannels;
  now: () => number;
  /** HMAC key of QR codes; a random one per process when absent. */
  qrSecret?: string;
  /** Seconds a QR code stays valid. */
  qrLifetimeSeconds?: number;
}

export const DEFAULT_QR_LIFETIME_S = 180;

/** The ticketing backend: its tables (made when missing), the test rider's data, its routes. */
export function createTicketing(options: TicketingOptions) {
  const store = new TicketingStore(options.db);
  seedTicketing(store, options.now());
  const signer = new QrSigner(options.qrSecret, options.qrLifetimeSeconds ?? DEFAULT_QR_LIFETIME_S);
  const ticketing = new Ticketing(store, signer, options.channels, options.now);
  const payments = new Payments(ticketing);
  seedSavedCard(payments);
  return {
    ticketing,
    payments,
    routes: ticketingRoutes(ticketing),
    paymentRoutes: paymentRoutes(payments, ticketing),
    paymentNotificationRoutes: paymentNotificationRoutes(payments),
    orderProcessingRoutes: orderProcessingRoutes(payments),
    operatorRoutes: ticketingOperatorRoutes(ticketing),
    gatewayRoutes: gatewayRoutes(payments, options.now),
  };
}
