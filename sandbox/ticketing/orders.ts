/*
 * Keeps orders in one SQLite table, with the ordered items stored as JSON in the lines column. An
 * order is placed as pending, may be marked as processing, and is completed once; each step is an
 * UPDATE that names the states it may start from, so a repeated call changes nothing. Completing
 * is what creates tickets and changes the wallet, through the store shared with the ticketing
 * object. Reading an order back joins its lines with the tickets issued for it.
 */
import { definitionById, ticketValidTo } from './catalogue';
import type { OrderBody } from './bodies';
import { cents } from './money';
import { ticketRecord } from './records';
import { newId, type TicketingStore, type TicketRow } from './store';
import { TicketStatus, type Ticketing } from './ticketing';

// Orders of tickets and wallet top-ups: placed pending, completed once paid, when their
// tickets are issued or the wallet is topped up.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ticketing_orders (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  state INTEGER NOT NULL,
  amount REAL NOT NULL,
  created_at TEXT NOT NULL,
  modified_at TEXT NOT NULL,
  lines TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticketing_orders_account ON ticketing_orders(account_id, created_at);
`;

/**
 * These numbers are stored in the state column and sent to the app, so changing one changes the
 * meaning of existing rows. An order goes from 1 to 2, either directly or by way of 5, and no
 * method here moves it back.
 */
export const OrderState = { Pending: 1, Completed: 2, ProcessingPayment: 5 } as const;

export interface OrderLines {
  tickets: { ticketDefinitionId: string; validFrom: string }[];
  wallets: { paidAmount: number; createdAt: string }[];
  classificationsData: string[];
}

/**
 * Mirrors the table's columns; place binds the fields by name, so a renamed field must be renamed
 * in the INSERT too. The lines field is an OrderLines object serialised as JSON.
 */
export interface OrderRow {
  id: string;
  account_id: string;
  state: number;
  amount: number;
  created_at: string;
  modified_at: string;
  lines: string;
}

export class Orders {
  constructor(
    private readonly ticketing: Ticketing,
    private readonly store: TicketingStore = ticketing.store,
  ) {
    // Runs on construction because the queries below need the table; IF NOT EXISTS makes it
    // harmless to repeat on the same database.
    store.db.exec(SCHEMA);
  }

  private get db() {
    return this.store.db;
  }

  /**
   * ISO strings in UTC sort as text in time order, which the ORDER BY created_at in list relies
   * on.
   */
  private now(): string {
    return new Date(this.ticketing.now()).toISOString();
  }

  /** The account's order with this id; another account's order is not found. */
  order(accountId: string, orderId: unknown): OrderRow | undefined {
    if (typeof orderId !== 'string') return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_orders WHERE id = ? AND account_id = ?')
      .get(orderId, accountId) as OrderRow | undefined;
  }

  /** An order by its id alone, for the gateway's pages. */
  byId(orderId: string): OrderRow | undefined {
    // No account is checked here, so a caller acting for a rider should use order instead.
    return this.db.prepare('SELECT * FROM ticketing_orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
  }

  list(accountId: string, all: boolean): OrderRow[] {
    const rows = this.db
      .prepare('SELECT * FROM ticketing_orders WHERE account_id = ? ORDER BY created_at DESC')
      .all(accountId) as OrderRow[];
    // Without all, orders still pending are left out, while those being paid and those completed
    // stay in.
    return all ? rows : rows.filter((row) => row.state !== OrderState.Pending);
  }

  /** The order as the backend sends it; its issued tickets once it is completed. */
  record(row: OrderRow) {
    const lines = JSON.parse(row.lines) as OrderLines;
    // Tickets are matched to lines by position: complete inserts them in line order and rowid
    // keeps that order, so the first ticket belongs to the first line. Before completion there are
    // none, and the ticket key is left out.
    const issued = this.db
      .prepare('SELECT * FROM ticketing_tickets WHERE order_id = ? ORDER BY rowid')
      .all(row.id) as TicketRow[];
    return {
      id: row.id,
      accountId: row.account_id,
      state: row.state,
      amount: row.amount,
      createdAt: row.created_at,
      modifiedAt: row.modified_at,
      tickets: lines.tickets.map((line, index) => {
        const definition = definitionById.get(line.ticketDefinitionId);
        const ticket = issued[index];
        return {
          ticketDefinitionId: line.ticketDefinitionId,
          ticketDefinitionName: definition?.name,
          fareName: definition?.fareRule.name,
          validFrom: line.validFrom,
          ...(ticket ? { ticket: ticketRecord(ticket) } : {}),
        };
      }),
      wallets: lines.wallets,
    };
  }

  /** A new pending order of ticket units or one top-up, from a body its schema has read. */
  place(accountId: string, body: OrderBody): OrderRow {
    const now = this.now();
    const lines: OrderLines = {
      tickets: body.tickets.map((line) => ({
        ticketDefinitionId: line.ticketDefinitionId,
        validFrom: now,
      })),
      wallets: body.wallets.map((line) => ({ paidAmount: line.paidAmount, createdAt: now })),
      classificationsData: body.classificationsData,
    };
    // The ids must already have been checked against the catalogue; an unknown one throws here,
    // before any row is written.
    const prices = body.tickets.map((line) => definitionById.get(line.ticketDefinitionId)!.price);
    // The plain sum can carry a floating-point tail, which cents removes before it is stored: 0.1
    // + 0.2 gives 0.30000000000000004 and is kept as 0.3.
    const amount = [...prices, ...body.wallets.map((line) => line.paidAmount)].reduce(
      (sum, price) => sum + price,
      0,
    );
    const row: OrderRow = {
      id: newId('O'),
      account_id: accountId,
      state: OrderState.Pending,
      amount: cents(amount),
      created_at: now,
      modified_at: now,
      lines: JSON.stringify(lines),
    };
    this.db
      .prepare(
        `INSERT INTO ticketing_orders (id, account_id, state, amount, created_at, modified_at, lines)
         VALUES (@id, @account_id, @state, @amount, @created_at, @modified_at, @lines)`,
      )
      .run(row);
    return row;
  }

  /** The rider is paying the order: only a pending one moves on. */
  markProcessing(orderId: string): void {
    // The state test sits in the WHERE clause, so an order already processing or completed keeps
    // both its state and its modified_at, and the caller is not told.
    this.db
      .prepare('UPDATE ticketing_orders SET state = ?, modified_at = ? WHERE id = ? AND state = ?')
      .run(OrderState.ProcessingPayment, this.now(), orderId, OrderState.Pending);
  }

  /**
   * Completes the order once: issues its tickets or tops the wallet up, and records it in the
   * history. False, with nothing done, when it is no longer being paid (completed already).
   * Run inside the caller's database transaction, with the payment it stands for.
   */
  complete(orderId: string, paymentMethodType: 'Wallet' | 'Card'): boolean {
    // Read once, so that the order, its tickets and the history entries all bear the same instant.
    const now = this.ticketing.now();
    // Claims the order before anything is issued. The first call finds state 1 or 5 and sets 2; a
    // second finds 2, changes no row and stops below, so tickets and top-ups are not given twice.
    // An unknown id ends the same way.
    const claimed = this.db
      .prepare(
        'UPDATE ticketing_orders SET state = ?, modified_at = ? WHERE id = ? AND state IN (?, ?)',
      )
      .run(
        OrderState.Completed,
        new Date(now).toISOString(),
        orderId,
        OrderState.Pending,
        OrderState.ProcessingPayment,
      );
    if (claimed.changes !== 1) return false;
    const order = this.byId(orderId)!;
    const lines = JSON.parse(order.lines) as OrderLines;
    for (const line of lines.tickets) {
      const definition = definitionById.get(line.ticketDefinitionId);
      if (!definition) continue;
      // Validity starts at completion and not at the validFrom noted when the order was placed:
      // placed at 10:00 and paid at 10:05, the ticket is valid from 10:05.
      const ticket: TicketRow = {
        id: newId('T'),
        account_id: order.account_id,
        definition_id: definition.id,
        status: TicketStatus.Active,
        charges: definition.charges,
        price: definition.price,
        valid_from: new Date(now).toISOString(),
        valid_to: new Date(ticketValidTo(definition, now)).toISOString(),
        created_at: new Date(now).toISOString(),
        order_id: order.id,
      };
      this.store.insertTicket(ticket);
      this.store.addHistory(order.account_id, {
        eventDiscriminator: 'Order',
        orderItemType: 'Ticket',
        date: ticket.created_at,
        orderId: order.id,
        paymentMethodType,
        price: definition.price,
        charges: definition.charges,
        ticketDefinitionName: definition.name,
        fareRuleName: definition.fareRule.name,
        validFrom: ticket.valid_from,
        validTo: ticket.valid_to,
      });
    }
    for (const line of lines.wallets) {
      const balance = this.store.changeWalletBalance(order.account_id, line.paidAmount);
      if (balance === undefined) continue;
      this.store.addHistory(order.account_id, {
        eventDiscriminator: 'Order',
        orderItemType: 'Wallet',
        date: new Date(now).toISOString(),
        orderId: order.id,
        paymentMethodType,
        price: line.paidAmount,
        walletBalance: balance,
      });
    }
    return true;
  }
}
