import { Hono } from 'hono';

import { addressKey, forgetRiderRecord, setDeletedAccounts } from '../auth/riders';
import type { SandboxDb } from '../db';
import { riderOf } from '../ticketing/http';

// Account deletion. The rider's personal data go: identity, documents, push registrations,
// saved cards, ride requests and card-association requests. What the operator must keep for
// its accounts (orders, payments, the transport account's tickets and trips) stays, no longer
// tied to the person. The rider's tokens are refused from then on, and the address signs in
// next time as a new, empty account.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_forgotten_riders (sub TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS account_deletions (
  address_key TEXT PRIMARY KEY,
  deletions INTEGER NOT NULL
);
`;

// Rows that name the rider, by table and column: removed with the account.
const PERSONAL_ROWS: readonly (readonly [table: string, column: string])[] = [
  ['documents', 'user_id'],
  ['ticketing_push_tokens', 'rider'],
  ['ticketing_saved_cards', 'rider'],
  ['ride_requests', 'rider'],
  ['ride_request_samples', 'rider'],
  ['association_requests', 'rider'],
];

export class AccountDeletions {
  constructor(private readonly db: SandboxDb) {
    db.exec(SCHEMA);
    setDeletedAccounts({
      isForgotten: (sub) =>
        db.prepare('SELECT 1 FROM account_forgotten_riders WHERE sub = ?').get(sub) !== undefined,
      deletions: (key) =>
        (
          db.prepare('SELECT deletions FROM account_deletions WHERE address_key = ?').get(key) as
            { deletions: number } | undefined
        )?.deletions ?? 0,
    });
  }

  /** Deletes the rider's account in one transaction. */
  forget(rider: { sub: string; email?: string; account_id?: string }): void {
    const tables = new Set(
      (
        this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
    );
    const has = (table: string) => tables.has(table);
    this.db.transaction(() => {
      for (const [table, column] of PERSONAL_ROWS) {
        if (has(table)) this.db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(rider.sub);
      }
      // Payments stay for the accounts, without the person.
      if (has('ticketing_transactions')) {
        this.db
          .prepare("UPDATE ticketing_transactions SET rider = '' WHERE rider = ?")
          .run(rider.sub);
      }
      if (rider.account_id && has('ticketing_accounts')) {
        this.db
          .prepare("UPDATE ticketing_accounts SET full_name = '' WHERE account_id = ?")
          .run(rider.account_id);
      }
      this.db
        .prepare('INSERT OR IGNORE INTO account_forgotten_riders (sub) VALUES (?)')
        .run(rider.sub);
      if (rider.email) {
        this.db
          .prepare(
            `INSERT INTO account_deletions (address_key, deletions) VALUES (?, 1)
             ON CONFLICT (address_key) DO UPDATE SET deletions = deletions + 1`,
          )
          .run(addressKey(rider.email));
      }
    })();
    forgetRiderRecord(rider.sub);
  }
}

/** POST account/forget: the signed-in rider deletes their account. */
export function accountRoutes(deletions: AccountDeletions): Hono {
  const router = new Hono();
  router.post('/account/forget', (c) => {
    // A deleted rider's token is refused here like everywhere.
    deletions.forget(riderOf(c));
    return c.json({});
  });
  return router;
}
