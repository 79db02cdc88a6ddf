import { definitionById, ticketValidTo } from './catalogue';
import { cents, MAX_TOP_UP } from './money';
import { ticketRecord } from './records';
import { record } from './http';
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

export const OrderState = { Pending: 1, Completed: 2, ProcessingPayment: 5 } as const;

export interface OrderLines {
  tickets: { ticketDefinitionId: string; validFrom: string }[];
  wallets: { paidAmount: number; createdAt: string }[];
  classificationsData: string[];
}

export interface OrderRow {
  id: string;
  account_id: string;
  state: number;
  amount: number;
  created_at: string;
  modified_at: string;
  lines: string;
}

const MAX_UNITS = 20;

export class Orders {
  constructor(
    private readonly ticketing: Ticketing,
    private readonly store: TicketingStore = ticketing.store,
  ) {
    store.db.exec(SCHEMA);
  }

  private get db() {
    return this.store.db;
  }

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
    return this.db.prepare('SELECT * FROM ticketing_orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
  }

  list(accountId: string, all: boolean): OrderRow[] {
    const rows = this.db
      .prepare('SELECT * FROM ticketing_orders WHERE account_id = ? ORDER BY created_at DESC')
      .all(accountId) as OrderRow[];
    return all ? rows : rows.filter((row) => row.state !== OrderState.Pending);
  }

  /** The order as the backend sends it; its issued tickets once it is completed. */
  record(row: OrderRow) {
    const lines = JSON.parse(row.lines) as OrderLines;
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

  /** A new pending order of ticket units or one top-up; a message when the body is wrong. */
  place(accountId: string, body: Record<string, unknown>): OrderRow | string {
    const now = this.now();
    const tickets = Array.isArray(body.tickets) ? body.tickets : [];
    const wallets = Array.isArray(body.wallets) ? body.wallets : [];
    if (tickets.length + wallets.length === 0) return 'The order is empty';
    if (tickets.length > MAX_UNITS || wallets.length > 1) return 'Too many items';
    if (tickets.length > 0 && wallets.length > 0) return 'Tickets and a top-up are ordered apart';
    let amount = 0;
    const lines: OrderLines = { tickets: [], wallets: [], classificationsData: [] };
    for (const item of tickets) {
      const definition = definitionById.get(String(record(item).ticketDefinitionId));
      if (!definition) return 'No such ticket definition';
      amount += definition.price;
      lines.tickets.push({ ticketDefinitionId: definition.id, validFrom: now });
    }
    for (const item of wallets) {
      const paid = Number(record(item).paidAmount);
      if (!Number.isFinite(paid) || paid <= 0 || paid > MAX_TOP_UP)
        return 'paidAmount is out of range';
      amount += paid;
      lines.wallets.push({ paidAmount: cents(paid), createdAt: now });
    }
    if (Array.isArray(body.classificationsData)) {
      lines.classificationsData = body.classificationsData.filter(
        (key): key is string => typeof key === 'string',
      );
    }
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

  markProcessing(order: OrderRow): void {
    if (order.state !== OrderState.Pending) return;
    this.db
      .prepare('UPDATE ticketing_orders SET state = ?, modified_at = ? WHERE id = ?')
      .run(OrderState.ProcessingPayment, this.now(), order.id);
  }

  /** Issues the order's tickets or tops the wallet up, and records it in the history. */
  complete(order: OrderRow, paymentMethodType: 'Wallet' | 'Card'): void {
    const now = this.ticketing.now();
    const lines = JSON.parse(order.lines) as OrderLines;
    for (const line of lines.tickets) {
      const definition = definitionById.get(line.ticketDefinitionId);
      if (!definition) continue;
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
      const account = this.store.account(order.account_id);
      if (!account) continue;
      const balance = cents(account.wallet_balance + line.paidAmount);
      this.store.setWalletBalance(order.account_id, balance);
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
    this.db
      .prepare('UPDATE ticketing_orders SET state = ?, modified_at = ? WHERE id = ?')
      .run(OrderState.Completed, new Date(now).toISOString(), order.id);
  }
}
