/*
 * Takes a rider's request to link a transport card, stores it as a pending row with the time it
 * falls due, and reports its state. No timer runs: `decided` settles a due row when the rider next
 * reads it or sends another request. Approval creates an account in the ticketing store and writes
 * its number to the row, where the lookup registered with the rider module finds it. The newest
 * row of a rider is the one that counts for both routes.
 */
import { randomInt } from 'node:crypto';

import { Hono } from 'hono';

import { setGrantedAccountLookup } from '../auth/riders';
import type { SandboxDb } from '../db';
import { jsonBody, record, refused, riderOf } from '../ticketing/http';
import { TicketingStore } from '../ticketing/store';

// Transport-card association. A rider's request waits for the operator's staff, played here
// by a timer: after `delaySeconds` it is approved (the rider gets a transport account, which
// the next access token carries) or, for a card number of zeros only, rejected.

export const Status = { None: 0, Pending: 1, Approved: 2, Rejected: 3 } as const;

export const DEFAULT_ASSOCIATION_DELAY_S = 20;
const REJECT_REASON = 'No transport card has this number.';
const MAX_FIELD = 100;

/**
 * `IF NOT EXISTS` lets this run again on a database that already has the table. The index matches
 * the lookups by rider, newest id first.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS association_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider TEXT NOT NULL,
  full_name TEXT NOT NULL,
  pid TEXT NOT NULL,
  card_number TEXT NOT NULL,
  status INTEGER NOT NULL,
  reject_reason TEXT,
  decide_at INTEGER NOT NULL,
  account_id TEXT
);
CREATE INDEX IF NOT EXISTS association_requests_by_rider ON association_requests (rider, id);
`;

/**
 * `decide_at` is in milliseconds, like `now()`. `reject_reason` is filled only on rejection and
 * `account_id` only on approval.
 */
interface RequestRow {
  id: number;
  rider: string;
  full_name: string;
  pid: string;
  card_number: string;
  status: number;
  reject_reason: string | null;
  decide_at: number;
  account_id: string | null;
}

export interface AssociationOptions {
  db: SandboxDb;
  now: () => number;
  /** Seconds from a request to its decision. */
  delaySeconds?: number;
}

/**
 * Only a missing optional field becomes an empty text; a null is refused because it is not a
 * string. The value is returned untrimmed, so surrounding spaces are stored and count towards the
 * limit.
 */
const field = (value: unknown, name: string, required: boolean): string => {
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || value.length > MAX_FIELD) {
    throw refused(400, `${name} must be a text of at most ${MAX_FIELD} characters`);
  }
  if (required && value.trim() === '') throw refused(400, `${name} is required`);
  return value;
};

export function associationRoutes(options: AssociationOptions): Hono {
  const { db, now, delaySeconds = DEFAULT_ASSOCIATION_DELAY_S } = options;
  db.exec(SCHEMA);
  const ticketing = new TicketingStore(db);
  // The lookup only reads. A request that is due but not yet settled by a GET or POST gives no
  // account here, and an approved row still counts when a newer request is pending or rejected.
  setGrantedAccountLookup(
    (sub) =>
      (
        db
          .prepare(
            `SELECT account_id FROM association_requests
             WHERE rider = ? AND status = ? ORDER BY id DESC LIMIT 1`,
          )
          .get(sub, Status.Approved) as { account_id: string } | undefined
      )?.account_id,
  );

  /** Decides a pending request whose time has come. */
  const decided = (row: RequestRow): RequestRow => {
    // Settled rows come back unchanged, so calling this repeatedly neither creates a second
    // account nor changes a decision.
    if (row.status !== Status.Pending || now() < row.decide_at) return row;
    // "0000 0000" matches and is rejected; "4000 1234 5678" has other digits and goes on to
    // approval.
    if (/^[\s0-]+$/.test(row.card_number)) {
      db.prepare('UPDATE association_requests SET status = ?, reject_reason = ? WHERE id = ?').run(
        Status.Rejected,
        REJECT_REASON,
        row.id,
      );
      return { ...row, status: Status.Rejected, reject_reason: REJECT_REASON };
    }
    let accountId: string;
    // `randomInt(800_000)` gives 0 to 799999, so the number lies between 200000 and 999999. It is
    // drawn again while an account with it exists.
    do accountId = String(200_000 + randomInt(800_000));
    while (ticketing.account(accountId));
    // Both writes succeed or neither does; otherwise a failure in between could leave an account
    // that no request points to.
    db.transaction(() => {
      ticketing.insertAccount({
        account_id: accountId,
        full_name: row.full_name,
        wallet_balance: 0,
        can_use_wallet: 1,
      });
      db.prepare('UPDATE association_requests SET status = ?, account_id = ? WHERE id = ?').run(
        Status.Approved,
        accountId,
        row.id,
      );
    })();
    return { ...row, status: Status.Approved, account_id: accountId };
  };

  const latest = (rider: string) =>
    db
      .prepare('SELECT * FROM association_requests WHERE rider = ? ORDER BY id DESC LIMIT 1')
      .get(rider) as RequestRow | undefined;

  // The rider does not see the due time or the account number. `rejectReason` is left out
  // altogether when there is none, rather than sent as null.
  const wire = (row: RequestRow) => ({
    id: row.id,
    status: row.status,
    fullName: row.full_name,
    pid: row.pid,
    cardNumber: row.card_number,
    ...(row.reject_reason ? { rejectReason: row.reject_reason } : {}),
  });

  const app = new Hono();
  app.get('/account/association-request', (c) => {
    const row = latest(riderOf(c).sub);
    // No request yet: an empty answer.
    return row ? c.json(wire(decided(row))) : c.body(null, 200);
  });
  app.post('/account/association-request', async (c) => {
    const rider = riderOf(c).sub;
    const body = record(await jsonBody(c));
    const fullName = field(body.fullName, 'fullName', true);
    const pid = field(body.pid, 'pid', false);
    const cardNumber = field(body.cardNumber, 'cardNumber', true);
    const pending = latest(rider);
    // Settling the earlier request first matters: one whose time has passed would otherwise still
    // block the rider.
    if (pending && decided(pending).status === Status.Pending) {
      throw refused(400, 'A request is already waiting for review');
    }
    // The delay is in seconds and the clock in milliseconds: with 20 the row falls due at `now() +
    // 20000`.
    const result = db
      .prepare(
        `INSERT INTO association_requests
           (rider, full_name, pid, card_number, status, decide_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(rider, fullName, pid, cardNumber, Status.Pending, now() + delaySeconds * 1000);
    const row = latest(rider);
    // The answer is built from the stored row, after checking that the rider's newest row is the
    // one just inserted.
    if (!row || row.id !== Number(result.lastInsertRowid)) throw refused(400, 'Not stored');
    return c.json(wire(row));
  });
  return app;
}
