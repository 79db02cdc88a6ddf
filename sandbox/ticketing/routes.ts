/*
 * Serves tickets to riders and validations to the operator's devices from one shared Ticketing
 * object. Rider handlers resolve the token's account, read the store and pass rows through the
 * record mappers; without an account, lists come back empty and single things give 404. Both
 * routers use the same signer, so a code issued to a rider can be verified when a validator reads
 * it. A validation resolves a ticket, validates it, then reloads the rows to push them.
 */
import { Hono } from 'hono';

import type { AccessTokenClaims } from '../auth/bearer';
import { PRODUCT_DEFINITIONS, TICKET_DEFINITIONS } from './catalogue';
import { accountInfoRecord, ticketRecord, validationRecord, walletRecord } from './records';
import {
  mobileValidationBody,
  parsedBody,
  pushTokenBody,
  ticketQrBody,
  unregisterBody,
} from './bodies';
import { jsonBody, record, refused, riderOf } from './http';
import type { AccountRow } from './store';
import { type Ticketing, ValidationType } from './ticketing';

/** An ISO 8601 date-time query value. */
function instant(value: string | undefined, name: string): string {
  // NaN stands for a missing value, so missing, empty and unparsable input all end in the same
  // 400.
  const time = value === undefined ? NaN : Date.parse(value);
  if (!value || Number.isNaN(time)) throw refused(400, `${name} must be an ISO 8601 date`);
  // Rewriting to UTC gives both ends of a range one format: 12:00+02:00 becomes 10:00:00.000Z. The
  // history route relies on this to compare them as text.
  return new Date(time).toISOString();
}

/** The account's tickets, trips, QR codes, wallet, history and push tokens. */
export function ticketingRoutes(ticketing: Ticketing): Hono {
  const { store, signer } = ticketing;
  const router = new Hono();

  /** The rider's transport account; riders without one own nothing. */
  const accountOf = (claims: AccessTokenClaims): AccountRow | undefined =>
    claims.account_id && claims.account_id !== '0' ? store.account(claims.account_id) : undefined;

  router.get('/tickets', (c) => c.json({ value: TICKET_DEFINITIONS }));
  router.get('/products', (c) => c.json({ value: PRODUCT_DEFINITIONS }));

  router.get('/account/ticket-definitions', (c) => {
    // The result is dropped; the call is there for its check of the rider, since the list is the
    // same for everyone.
    riderOf(c);
    return c.json({ value: TICKET_DEFINITIONS });
  });

  router.get('/order/classifications/ticketDefinitions/:id', (c) => {
    riderOf(c);
    if (!TICKET_DEFINITIONS.some((d) => d.id === c.req.param('id'))) {
      throw refused(404, 'No such ticket definition');
    }
    // An empty list for a known definition keeps it distinct from an unknown id, which gives 404.
    return c.json([]);
  });

  router.get('/account/info', (c) => {
    const claims = riderOf(c);
    const account = accountOf(claims);
    // A rider without an account still gets an answer, with the name from the token and the wallet
    // off.
    if (!account)
      return c.json({ fullName: claims.name ?? '', canUseWallet: false, walletBalance: 0 });
    return c.json(accountInfoRecord(account));
  });

  router.get('/account/wallet', (c) => {
    const account = accountOf(riderOf(c));
    if (!account) throw refused(404, 'No wallet');
    return c.json(walletRecord(account));
  });

  router.get('/account/tickets', (c) => {
    const account = accountOf(riderOf(c));
    const tickets = account ? store.tickets(account.account_id).map(ticketRecord) : [];
    return c.json({ count: tickets.length, value: tickets });
  });

  router.post('/account/validations/active', (c) => {
    const account = accountOf(riderOf(c));
    if (!account) return c.json({ value: [] });
    const now = ticketing.now();
    // Indexed by id so that each validation finds its ticket without another query.
    const tickets = new Map(store.tickets(account.account_id).map((t) => [t.id, t]));
    // Active means ending strictly later than now; rows with no end are left out.
    const active = store
      .validations(account.account_id)
      .filter((row) => row.valid_until !== null && Date.parse(row.valid_until) > now)
      .flatMap((row) => {
        // A validation whose ticket is not among the account's is dropped, as flatMap adds nothing
        // for an empty array.
        const ticket = tickets.get(row.ticket_id);
        return ticket ? [validationRecord(row, ticket)] : [];
      });
    return c.json({ value: active });
  });

  router.post('/account/tickets/qr', async (c) => {
    const account = accountOf(riderOf(c));
    const { ticketIds } = await parsedBody(c, ticketQrBody);
    // One reading of the clock serves the whole batch, so an id listed twice just writes the same
    // code again.
    const now = ticketing.now();
    // Keyed by ticket id. A ticket that gets no code has no key, so the answer can be an empty
    // object.
    const codes: Record<string, unknown> = {};
    for (const id of ticketIds) {
      // Another account's ticket is not found: it gets no code.
      const ticket = account && store.ticket(account.account_id, id);
      if (ticket && ticketing.showsQr(ticket, now)) {
        codes[ticket.id] = signer.issue({ kind: 'ticket', id: ticket.id }, now);
      }
    }
    return c.json(codes);
  });

  router.post('/account/wallet/qr', (c) => {
    const account = accountOf(riderOf(c));
    if (!account || account.can_use_wallet !== 1) throw refused(404, 'No wallet code');
    return c.json(signer.issue({ kind: 'wallet', id: account.account_id }, ticketing.now()));
  });

  router.post('/account/validations/mobile', async (c) => {
    const account = accountOf(riderOf(c));
    const body = await parsedBody(c, mobileValidationBody);
    const ticket = account && store.ticket(account.account_id, body.ticketId);
    if (!ticket) throw refused(404, 'No such ticket', { valid: false, reason: 14 });
    // A refused validation comes back as an outcome with its own status and body, which are passed
    // on as they are.
    const outcome = ticketing.validate(ticket, ValidationType.Mobile, body.token ?? null);
    return c.json(outcome.body, outcome.status);
  });

  router.get('/account/history', (c) => {
    const account = accountOf(riderOf(c));
    const from = instant(c.req.query('startDateTime'), 'startDateTime');
    const to = instant(c.req.query('endDateTime'), 'endDateTime');
    // Comparing text is enough because instant returns one UTC format; equal ends are allowed.
    if (from > to) throw refused(400, 'endDateTime is before startDateTime');
    return c.json(account ? store.history(account.account_id, from, to) : []);
  });

  router.post('/account/notifications', async (c) => {
    const claims = riderOf(c);
    const body = await parsedBody(c, pushTokenBody);
    // The token is stored even for a rider without an account, with account_id null.
    store.savePushToken({
      rider: claims.sub,
      device_token: body.deviceToken,
      account_id: accountOf(claims)?.account_id ?? null,
      notification_token: body.notificationToken,
      device_name: body.deviceName ?? null,
      project_id: body.fireBaseProjectId ?? null,
    });
    return c.body(null, 204);
  });

  // Called after sign-out, so without a token: knowing the push token is the proof.
  router.post('/notifications/unregister', async (c) => {
    store.removePushToken(await parsedBody(c, unregisterBody));
    return c.body(null, 204);
  });

  return router;
}

/**
 * The operator's side: a validator on a vehicle reads a rider's QR code (or a tap of the
 * account's card, or is told a ticket), starts the trip and the backend pushes the validation
 * to the rider's devices.
 */
export function ticketingOperatorRoutes(ticketing: Ticketing): Hono {
  const { store, signer } = ticketing;
  const router = new Hono();

  router.post('/validations', async (c) => {
    const body = record(await jsonBody(c));
    // Stays undefined when no branch finds a ticket, which ends in the 404 below.
    let ticketId: string | undefined;
    // A QR code takes precedence: when present, accountId and ticketId are ignored.
    if (body.qr !== undefined) {
      const holder = signer.verify(body.qr, ticketing.now());
      // Wallet codes are signed with the same key and verify too, so the kind has to be checked as
      // well.
      if (!holder || holder.kind !== 'ticket') throw refused(400, 'The QR code is not valid');
      ticketId = holder.id;
    } else if (typeof body.accountId === 'string' && typeof body.ticketId === 'string') {
      ticketId = store.ticket(body.accountId, body.ticketId)?.id;
    } else if (typeof body.accountId === 'string') {
      // A tap of the account's card: the validator takes the first ticket that starts a trip.
      const now = ticketing.now();
      // An undefined refusal means the ticket would be accepted, so the order of store.tickets
      // decides which one is used.
      ticketId = store
        .tickets(body.accountId)
        .find((ticket) => ticketing.refusal(ticket, now) === undefined)?.id;
    }
    // A ticket code carries no account, so the ticket is loaded by its id alone.
    const ticket = ticketId ? store.ticketById(ticketId) : undefined;
    if (!ticket) throw refused(404, 'No such ticket');
    const outcome = ticketing.validate(ticket, ValidationType.QR, 'sandbox-validator');
    // Whatever status validate chose, the validator sees 400 for a refusal.
    if (outcome.status !== 200) return c.json(outcome.body, 400);
    // The outcome holds the app's record, but the push needs the database row, found again by its
    // id.
    const row = store.ticketValidations(ticket.id).find((v) => v.id === outcome.body.id);
    // Read again because the ticket above was loaded before validate ran.
    const updated = store.ticketById(ticket.id);
    const pushed = row && updated ? ticketing.pushValidation(row, updated) : 0;
    return c.json({ validation: outcome.body, pushed });
  });

  return router;
}
