/*
 * Keeps the ticketing rows in SQLite through synchronous prepared statements. Rows travel as the
 * snake_case shapes declared below, whose names match the columns: inserts bind straight from the
 * object, and selects are cast back without a check. Flags are stored as 0 or 1 and dates as ISO
 * text, whose string order is time order while they share one UTC form. Only `transaction` opens a
 * transaction, so a caller whose writes must stand or fall together wraps them in it.
 */
import { randomUUID } from 'node:crypto';

import type { SandboxDb } from '../db';
import { definitionById, type TicketDefinition } from './catalogue';

// Rider data of the ticketing backend, per transport account: tickets, trips (validations),
// wallet, history events and the push tokens of the riders' devices.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ticketing_accounts (
  account_id TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  wallet_balance REAL NOT NULL,
  can_use_wallet INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ticketing_tickets (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES ticketing_accounts(account_id),
  definition_id TEXT NOT NULL,
  status INTEGER NOT NULL,
  charges INTEGER,
  price REAL NOT NULL,
  valid_from TEXT NOT NULL,
  valid_to TEXT NOT NULL,
  created_at TEXT NOT NULL,
  order_id TEXT
);
CREATE INDEX IF NOT EXISTS ticketing_tickets_account ON ticketing_tickets(account_id);
CREATE TABLE IF NOT EXISTS ticketing_validations (
  id TEXT PRIMARY KEY,
  external_id TEXT NOT NULL,
  ref_id TEXT,
  account_id TEXT NOT NULL,
  ticket_id TEXT NOT NULL REFERENCES ticketing_tickets(id),
  token_id TEXT,
  date TEXT NOT NULL,
  valid_until TEXT,
  valid INTEGER NOT NULL,
  reason INTEGER NOT NULL,
  validation_type INTEGER NOT NULL,
  balance_deducted REAL NOT NULL DEFAULT 0,
  additional_charges_count INTEGER NOT NULL DEFAULT 0,
  ticket_charged INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ticketing_validations_account ON ticketing_validations(account_id);
CREATE TABLE IF NOT EXISTS ticketing_history (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  date TEXT NOT NULL,
  event TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticketing_history_account ON ticketing_history(account_id, date);
CREATE TABLE IF NOT EXISTS ticketing_push_tokens (
  rider TEXT NOT NULL,
  device_token TEXT NOT NULL,
  account_id TEXT,
  notification_token TEXT NOT NULL,
  device_name TEXT,
  project_id TEXT,
  PRIMARY KEY (rider, device_token)
);
`;

export interface AccountRow {
  account_id: string;
  full_name: string;
  /**
   * A floating-point column, which is why `changeWalletBalance` rounds to two decimals.
   */
  wallet_balance: number;
  can_use_wallet: number;
}

export interface TicketRow {
  id: string;
  account_id: string;
  definition_id: string;
  status: number;
  /**
   * Trips left. Null means that trips are not counted, as on the seeded day pass, while 0 means
   * used up.
   */
  charges: number | null;
  price: number;
  valid_from: string;
  valid_to: string;
  created_at: string;
  /**
   * Null when no order issued the ticket, as with the seeded ones.
   */
  order_id: string | null;
}

export interface ValidationRow {
  id: string;
  external_id: string;
  ref_id: string | null;
  account_id: string;
  ticket_id: string;
  token_id: string | null;
  date: string;
  valid_until: string | null;
  valid: number;
  reason: number;
  validation_type: number;
  balance_deducted: number;
  additional_charges_count: number;
  ticket_charged: number;
}

/**
 * One row per rider and device; the same notification token may stand in several rows.
 */
export interface PushTokenRow {
  rider: string;
  device_token: string;
  account_id: string | null;
  notification_token: string;
  device_name: string | null;
  project_id: string | null;
}

/**
 * Keeps 16 of the UUID's 32 hex digits after the prefix. Uniqueness rests on chance, and the
 * primary keys reject a clash.
 */
export const newId = (prefix: string) => `${prefix}-${randomUUID().replace(/-/g, '').slice(0, 16)}`;

export class TicketingStore {
  constructor(readonly db: SandboxDb) {
    // Runs at each opening and keeps existing tables with their rows. For the same reason, editing
    // a column in SCHEMA does not alter a table that already exists.
    db.exec(SCHEMA);
  }

  /**
   * Runs `work` at once and returns its result; a throw undoes its writes and reaches the caller.
   * `work` must be synchronous, as writes after an `await` would fall outside the transaction.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * Takes undefined so that a rider without a transport account can be looked up directly; an
   * empty id finds nothing either.
   */
  account(accountId: string | undefined): AccountRow | undefined {
    if (!accountId) return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_accounts WHERE account_id = ?')
      .get(accountId) as AccountRow | undefined;
  }

  /**
   * A second row with the same account id breaks the primary key and throws, so the seeding looks
   * with `account` first.
   */
  insertAccount(row: AccountRow): void {
    this.db
      .prepare(
        `INSERT INTO ticketing_accounts (account_id, full_name, wallet_balance, can_use_wallet)
         VALUES (@account_id, @full_name, @wallet_balance, @can_use_wallet)`,
      )
      .run(row);
  }

  /**
   * Overwrites the balance whatever it was. For a credit or debit use `changeWalletBalance`, which
   * checks and writes in one statement.
   */
  setWalletBalance(accountId: string, balance: number): void {
    this.db
      .prepare('UPDATE ticketing_accounts SET wallet_balance = ? WHERE account_id = ?')
      .run(balance, accountId);
  }

  /**
   * Moves the wallet's balance by `change` in one statement, a debit only when the balance
   * covers it: the new balance, or nothing when the wallet did not move.
   */
  changeWalletBalance(accountId: string, change: number): number | undefined {
    // `change` is bound twice, for the new value and for the guard. Rounding in both keeps float
    // remainders from refusing an exact spend: 2.9 with -2.9 gives 0 and passes, while 25 with -30
    // gives -5 and changes no row.
    const moved = this.db
      .prepare(
        `UPDATE ticketing_accounts SET wallet_balance = round(wallet_balance + ?, 2)
         WHERE account_id = ? AND round(wallet_balance + ?, 2) >= 0`,
      )
      .run(change, accountId, change);
    // No changed row means either an unknown account or too small a balance; the caller gets
    // undefined for both.
    return moved.changes === 1 ? this.account(accountId)?.wallet_balance : undefined;
  }

  /**
   * Includes expired and used-up tickets, newest purchase first.
   */
  tickets(accountId: string): TicketRow[] {
    return this.db
      .prepare('SELECT * FROM ticketing_tickets WHERE account_id = ? ORDER BY created_at DESC')
      .all(accountId) as TicketRow[];
  }

  /** The account's ticket with this id; another account's ticket is not found. */
  ticket(accountId: string, ticketId: unknown): TicketRow | undefined {
    // Objects, arrays and null end here instead of reaching the query; a number is compared as
    // text, like the column.
    if (typeof ticketId !== 'string' && typeof ticketId !== 'number') return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_tickets WHERE id = ? AND account_id = ?')
      .get(String(ticketId), accountId) as TicketRow | undefined;
  }

  /**
   * Searches across accounts, unlike `ticket`, so ownership has to be read from the row's
   * `account_id`.
   */
  ticketById(ticketId: string): TicketRow | undefined {
    return this.db.prepare('SELECT * FROM ticketing_tickets WHERE id = ?').get(ticketId) as
      TicketRow | undefined;
  }

  /**
   * Each named parameter needs a property on the row, null where there is no value; a missing one
   * makes the binding throw.
   */
  insertTicket(row: TicketRow): void {
    this.db
      .prepare(
        `INSERT INTO ticketing_tickets
           (id, account_id, definition_id, status, charges, price, valid_from, valid_to,
            created_at, order_id)
         VALUES (@id, @account_id, @definition_id, @status, @charges, @price, @valid_from,
                 @valid_to, @created_at, @order_id)`,
      )
      .run(row);
  }

  /**
   * Stores a final count, not a difference. A caller that reads the count first and then sets it
   * needs `transaction` to make the two one step.
   */
  setCharges(ticketId: string, charges: number | null): void {
    this.db.prepare('UPDATE ticketing_tickets SET charges = ? WHERE id = ?').run(charges, ticketId);
  }

  /**
   * Does not filter on `valid` or `valid_until`; which trips still run is for the caller to
   * decide.
   */
  validations(accountId: string): ValidationRow[] {
    return this.db
      .prepare('SELECT * FROM ticketing_validations WHERE account_id = ? ORDER BY date DESC')
      .all(accountId) as ValidationRow[];
  }

  /**
   * Newest first, so the first element is the ticket's latest validation.
   */
  ticketValidations(ticketId: string): ValidationRow[] {
    return this.db
      .prepare('SELECT * FROM ticketing_validations WHERE ticket_id = ? ORDER BY date DESC')
      .all(ticketId) as ValidationRow[];
  }

  insertValidation(row: ValidationRow): void {
    this.db
      .prepare(
        `INSERT INTO ticketing_validations
           (id, external_id, ref_id, account_id, ticket_id, token_id, date, valid_until, valid,
            reason, validation_type, balance_deducted, additional_charges_count, ticket_charged)
         VALUES (@id, @external_id, @ref_id, @account_id, @ticket_id, @token_id, @date,
                 @valid_until, @valid, @reason, @validation_type, @balance_deducted,
                 @additional_charges_count, @ticket_charged)`,
      )
      .run(row);
  }

  /**
   * Both bounds are inclusive and compared as text, so they need the stored form with
   * milliseconds. A `from` of `16:00:00Z` would miss an event at `16:00:00.500Z` of the same day,
   * because `Z` sorts after the point.
   */
  history(accountId: string, from: string, to: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT event FROM ticketing_history
         WHERE account_id = ? AND date >= ? AND date <= ? ORDER BY date DESC`,
      )
      .pluck()
      .all(accountId, from, to) as string[];
    return rows.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /**
   * Keeps the event whole as JSON and copies its date into a column for filtering and sorting. The
   * event is spread after the new id, so an `id` of its own would replace the generated one in the
   * JSON, though not in the row's key.
   */
  addHistory(accountId: string, event: Record<string, unknown> & { date: string }): void {
    const id = newId('H');
    this.db
      .prepare('INSERT INTO ticketing_history (id, account_id, date, event) VALUES (?, ?, ?, ?)')
      .run(id, accountId, event.date, JSON.stringify({ id, ...event }));
  }

  /**
   * Registering a device again replaces its account, token and names, so the device's former
   * notification token is gone.
   */
  savePushToken(row: PushTokenRow): void {
    this.db
      .prepare(
        `INSERT INTO ticketing_push_tokens
           (rider, device_token, account_id, notification_token, device_name, project_id)
         VALUES (@rider, @device_token, @account_id, @notification_token, @device_name,
                 @project_id)
         ON CONFLICT (rider, device_token) DO UPDATE SET
           account_id = excluded.account_id,
           notification_token = excluded.notification_token,
           device_name = excluded.device_name,
           project_id = excluded.project_id`,
      )
      .run(row);
  }

  /**
   * Deletes by token alone, across riders and devices; 0 means that no row had it.
   */
  removePushToken(notificationToken: string): number {
    return this.db
      .prepare('DELETE FROM ticketing_push_tokens WHERE notification_token = ?')
      .run(notificationToken).changes;
  }

  /**
   * One token can stand under several devices of an account; DISTINCT keeps a message from going
   * to it twice.
   */
  pushTokens(accountId: string): string[] {
    return this.db
      .prepare('SELECT DISTINCT notification_token FROM ticketing_push_tokens WHERE account_id = ?')
      .pluck()
      .all(accountId) as string[];
  }
}

/**
 * The database does not tie `definition_id` to the catalogue, so a stored ticket can outlive its
 * definition. That case throws here instead of passing undefined on.
 */
export function definitionOf(ticket: TicketRow): TicketDefinition {
  const definition = definitionById.get(ticket.definition_id);
  if (!definition) throw new Error(`Ticket ${ticket.id} has an unknown definition`);
  return definition;
}
