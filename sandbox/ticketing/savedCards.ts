/*
 * Keeps riders' cards in a table the constructor creates, storing only brand, last four digits and
 * expiry for display. A completed gateway payment saves a card when asked; later payments look its
 * token up and charge at once. Lookups and changes match on rider and token together, so another
 * rider's token acts like an unknown one.
 */
import type { SandboxDb } from '../db';
import { GATEWAYS } from './gateways';
import { newId } from './store';
import type { EnteredCard } from './testCards';

// The riders' saved cards: a card kept at a gateway's payment, charged at once later.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ticketing_saved_cards (
  token TEXT PRIMARY KEY,
  rider TEXT NOT NULL,
  type TEXT NOT NULL,
  type_name TEXT NOT NULL,
  name TEXT NOT NULL,
  token_type TEXT NOT NULL,
  expiry_date TEXT NOT NULL
);
`;

export interface SavedCardRow {
  token: string;
  rider: string;
  type: string;
  type_name: string;
  name: string;
  token_type: string;
  expiry_date: string;
}

/** A card's expiry as a date text; rows kept before it was one hold "MM/YY". */
export function expiryText(value: string): string {
  const short = /^(\d{2})\/(\d{2})$/.exec(value);
  // The regex month counts from 1 and Date.UTC from 0, so "04/27" gives 1 May 2027, and one
  // millisecond less is the end of April. Month 12 rolls into the next January in the same way.
  return short
    ? new Date(Date.UTC(2000 + Number(short[2]), Number(short[1]), 1) - 1).toISOString()
    : value;
}

export class SavedCards {
  constructor(private readonly db: SandboxDb) {
    db.exec(SCHEMA);
  }

  list(rider: string): SavedCardRow[] {
    // The rowid order lists cards as they were added, and renaming does not move them.
    return this.db
      .prepare('SELECT * FROM ticketing_saved_cards WHERE rider = ? ORDER BY rowid')
      .all(rider) as SavedCardRow[];
  }

  find(rider: string, token: unknown): SavedCardRow | undefined {
    if (typeof token !== 'string') return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_saved_cards WHERE rider = ? AND token = ?')
      .get(rider, token) as SavedCardRow | undefined;
  }

  /**
   * Does not look for duplicates: the same card saved twice gets two rows with different tokens.
   */
  save(rider: string, gateway: string, card: EnteredCard): void {
    const entry = GATEWAYS[gateway] ?? GATEWAYS.PayU;
    this.db
      .prepare(
        `INSERT INTO ticketing_saved_cards (token, rider, type, type_name, name, token_type, expiry_date)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId('card'),
        rider,
        entry.type,
        gateway,
        `${card.brandName} •••• ${card.last4}`,
        card.brand,
        card.expiryDate,
      );
  }

  delete(rider: string, token: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM ticketing_saved_cards WHERE rider = ? AND token = ?')
        .run(rider, token).changes > 0
    );
  }

  /**
   * True means a row matched, even if the name stays the same.
   */
  rename(rider: string, token: string, name: string): boolean {
    return (
      this.db
        .prepare('UPDATE ticketing_saved_cards SET name = ? WHERE rider = ? AND token = ?')
        .run(name, rider, token).changes > 0
    );
  }
}
