import { randomBytes } from 'node:crypto';

import { type Context, Hono } from 'hono';

import { type AccessTokenClaims } from '../auth/bearer';
import { definitionById, ticketValidTo } from './catalogue';
import { ticketRecord } from './records';
import { jsonBody, record, refused, riderOf, text } from './http';
import { newId, type TicketingStore, type TicketRow } from './store';
import type { CardOutcome, EnteredCard } from './testCards';
import { TicketStatus, type Ticketing } from './ticketing';

// Orders of tickets and wallet top-ups, their payment transactions and the riders' saved
// cards. The wallet pays at once; a saved card is charged at once; a new card goes through
// its gateway's page, so its transaction stays pending until the gateway reports back.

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
CREATE TABLE IF NOT EXISTS ticketing_transactions (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES ticketing_orders(id),
  rider TEXT NOT NULL,
  provider_type TEXT NOT NULL,
  state INTEGER NOT NULL,
  create_token INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticketing_saved_cards (
  token TEXT PRIMARY KEY,
  rider TEXT NOT NULL,
  type TEXT NOT NULL,
  type_name TEXT NOT NULL,
  name TEXT NOT NULL,
  token_type TEXT NOT NULL,
  expiry_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticketing_gateway_sessions (
  transaction_id TEXT PRIMARY KEY REFERENCES ticketing_transactions(id),
  secret TEXT NOT NULL,
  origin TEXT NOT NULL,
  card TEXT,
  nonce TEXT
);
`;

export const OrderState = { Pending: 1, Completed: 2, ProcessingPayment: 5 } as const;
export const TransactionState = { Pending: 1, Done: 4 } as const;

interface OrderLines {
  tickets: { ticketDefinitionId: string; validFrom: string }[];
  wallets: { paidAmount: number; createdAt: string }[];
  classificationsData: string[];
}

interface OrderRow {
  id: string;
  account_id: string;
  state: number;
  amount: number;
  created_at: string;
  modified_at: string;
  lines: string;
}

export interface TransactionRow {
  id: string;
  order_id: string;
  rider: string;
  provider_type: string;
  state: number;
  create_token: number;
  created_at: string;
}

interface SavedCardRow {
  token: string;
  rider: string;
  type: string;
  type_name: string;
  name: string;
  token_type: string;
  expiry_date: string;
}

/** A card payment's gateway visit: its secret, where it started and the card it holds. */
export interface GatewaySessionRow {
  transaction_id: string;
  secret: string;
  origin: string;
  /** JSON of the `EnteredCard` awaiting its challenge, or behind the nonce. */
  card: string | null;
  nonce: string | null;
}

/**
 * The gateways of the sandbox tenant and the step each asks of the app: a form POST, a
 * card-authentication page, a hosted payment page whose end lands on its own address, and the
 * drop-in sheet.
 */
export const GATEWAYS: Record<string, { type: string; name: string; action: string }> = {
  PayU: { type: '1', name: 'PayU', action: 'HtmlForm' },
  Braintree: { type: '2', name: 'Braintree', action: 'ClientToken' },
  Converge: { type: '4', name: 'Converge', action: 'Redirect' },
  AuthorizeNet: { type: '6', name: 'Authorize.Net', action: 'Redirect3ds' },
};

/** The platform's return pages and the hosted page's landing, on the sandbox's origin. */
export const returnPaths = {
  order: (orderId: string) => `/gateway/order/${encodeURIComponent(orderId)}?transaction=true`,
  transaction: (transactionId: string) =>
    `/gateway/transaction/${encodeURIComponent(transactionId)}`,
  landing: '/gateway/VirtualMerchant/',
};

/** A card's expiry as a date text; rows kept before it was one hold "MM/YY". */
function expiryText(value: string): string {
  const short = /^(\d{2})\/(\d{2})$/.exec(value);
  return short
    ? new Date(Date.UTC(2000 + Number(short[2]), Number(short[1]), 1) - 1).toISOString()
    : value;
}
const WALLET = { type: '5', typeName: 'Wallet', name: 'Wallet' };
const MANUAL = { type: '3', typeName: 'Manual', name: 'Bank transfer' };

const MAX_UNITS = 20;
// The sandbox tenant's currency.
const CURRENCY = 'BGN';
const MAX_TOP_UP = 500;
const cents = (amount: number) => Math.round(amount * 100) / 100;

export class Payments {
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

  order(accountId: string, orderId: unknown): OrderRow | undefined {
    if (typeof orderId !== 'string') return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_orders WHERE id = ? AND account_id = ?')
      .get(orderId, accountId) as OrderRow | undefined;
  }

  orders(accountId: string, all: boolean): OrderRow[] {
    const rows = this.db
      .prepare('SELECT * FROM ticketing_orders WHERE account_id = ? ORDER BY created_at DESC')
      .all(accountId) as OrderRow[];
    return all ? rows : rows.filter((row) => row.state !== OrderState.Pending);
  }

  /** The order as the backend sends it; its issued tickets once it is completed. */
  orderRecord(row: OrderRow) {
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
  placeOrder(accountId: string, body: Record<string, unknown>): OrderRow | string {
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

  savedCards(rider: string): SavedCardRow[] {
    return this.db
      .prepare('SELECT * FROM ticketing_saved_cards WHERE rider = ? ORDER BY rowid')
      .all(rider) as SavedCardRow[];
  }

  savedCard(rider: string, token: unknown): SavedCardRow | undefined {
    if (typeof token !== 'string') return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_saved_cards WHERE rider = ? AND token = ?')
      .get(rider, token) as SavedCardRow | undefined;
  }

  saveCard(rider: string, gateway: string, card: EnteredCard): void {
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

  deleteCard(rider: string, token: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM ticketing_saved_cards WHERE rider = ? AND token = ?')
        .run(rider, token).changes > 0
    );
  }

  renameCard(rider: string, token: string, name: string): boolean {
    return (
      this.db
        .prepare('UPDATE ticketing_saved_cards SET name = ? WHERE rider = ? AND token = ?')
        .run(name, rider, token).changes > 0
    );
  }

  providers(
    rider: string,
    account: { wallet_balance: number; can_use_wallet: number } | undefined,
  ) {
    const gateways = Object.entries(GATEWAYS).map(([typeName, gateway]) => ({
      type: gateway.type,
      typeName,
      name: gateway.name,
      token: null,
      tokenType: null,
      expiryDate: null,
    }));
    const cards = this.savedCards(rider).map((card) => ({
      type: card.type,
      typeName: card.type_name,
      name: card.name,
      token: card.token,
      tokenType: card.token_type,
      expiryDate: expiryText(card.expiry_date),
    }));
    const wallet =
      account?.can_use_wallet === 1 ? [{ ...WALLET, balance: account.wallet_balance }] : [];
    return [{ ...MANUAL }, ...cards, ...gateways, ...wallet];
  }

  transaction(rider: string, id: unknown): TransactionRow | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    return this.db
      .prepare('SELECT * FROM ticketing_transactions WHERE id = ? AND rider = ?')
      .get(String(id), rider) as TransactionRow | undefined;
  }

  private insertTransaction(row: TransactionRow): void {
    this.db
      .prepare(
        `INSERT INTO ticketing_transactions (id, order_id, rider, provider_type, state, create_token, created_at)
         VALUES (@id, @order_id, @rider, @provider_type, @state, @create_token, @created_at)`,
      )
      .run(row);
  }

  /**
   * Starts paying an order. The wallet and a saved card pay at once (state 4); a new card gets
   * the step its gateway asks for and stays pending. A refusal is an error code.
   */
  pay(
    claims: AccessTokenClaims,
    accountId: string,
    body: Record<string, unknown>,
    origin: string,
  ): { transaction: Record<string, unknown> } | { code: string } {
    const order = this.order(accountId, body.orderId);
    if (
      !order ||
      (order.state !== OrderState.Pending && order.state !== OrderState.ProcessingPayment)
    ) {
      return { code: 'BadRequest' };
    }
    const typeName = text(body.paymentProvider);
    const row: TransactionRow = {
      id: newId('P'),
      order_id: order.id,
      rider: claims.sub,
      provider_type: typeName ?? '',
      state: TransactionState.Pending,
      create_token: body.createToken === true ? 1 : 0,
      created_at: this.now(),
    };
    if (typeName === WALLET.typeName) {
      const lines = JSON.parse(order.lines) as OrderLines;
      const account = this.store.account(accountId);
      if (!account || account.can_use_wallet !== 1 || lines.wallets.length > 0)
        return { code: 'BadRequest' };
      if (account.wallet_balance < order.amount) return { code: 'NotEnoughBalanceInWallet' };
      this.store.transaction(() => {
        this.store.setWalletBalance(accountId, cents(account.wallet_balance - order.amount));
        this.insertTransaction({ ...row, state: TransactionState.Done });
        this.complete(order, 'Wallet');
      });
      return { transaction: { id: row.id, state: TransactionState.Done } };
    }
    const gateway = typeName ? GATEWAYS[typeName] : undefined;
    if (!gateway) return { code: 'BadRequest' };
    if (body.paymentToken !== null && body.paymentToken !== undefined) {
      if (!this.savedCard(claims.sub, body.paymentToken)) return { code: 'BadRequest' };
      this.store.transaction(() => {
        this.insertTransaction({ ...row, state: TransactionState.Done });
        this.complete(order, 'Card');
      });
      return { transaction: { id: row.id, state: TransactionState.Done } };
    }
    const session: GatewaySessionRow = {
      transaction_id: row.id,
      secret: randomBytes(18).toString('base64url'),
      origin,
      card: null,
      nonce: null,
    };
    this.store.transaction(() => {
      this.insertTransaction(row);
      this.db
        .prepare(
          `INSERT INTO ticketing_gateway_sessions (transaction_id, secret, origin, card, nonce)
           VALUES (@transaction_id, @secret, @origin, @card, @nonce)`,
        )
        .run(session);
    });
    return {
      transaction: {
        id: row.id,
        state: TransactionState.Pending,
        providerAction: gateway.action,
        providerActionData: JSON.stringify(
          this.stepData(gateway.action, typeName!, row, order, session),
        ),
      },
    };
  }

  /** What the app needs for the gateway's step, in the step's own shape. */
  private stepData(
    action: string,
    typeName: string,
    row: TransactionRow,
    order: OrderRow,
    session: GatewaySessionRow,
  ): Record<string, unknown> {
    const page = `${session.origin}/gateway/v1/${typeName}/${row.id}`;
    if (action === 'ClientToken') {
      const token = { version: 1, authorizationFingerprint: session.secret, clientApiUrl: page };
      return { clientToken: Buffer.from(JSON.stringify(token)).toString('base64url') };
    }
    if (action !== 'HtmlForm') return { Url: page };
    return {
      TargetUrl: page,
      Parameters: {
        MERCHANT: 'SANDBOX',
        ORDER_REF: order.id,
        ORDER_AMOUNT: order.amount.toFixed(2),
        ORDER_CURRENCY: CURRENCY,
        LANGUAGE: 'EN',
        BACK_REF: `${session.origin}${returnPaths.order(order.id)}`,
        ORDER_HASH: session.secret,
      },
    };
  }

  /** A transaction as the gateway's pages know it, by its id alone. */
  gatewayTransaction(id: string): TransactionRow | undefined {
    return this.db.prepare('SELECT * FROM ticketing_transactions WHERE id = ?').get(id) as
      TransactionRow | undefined;
  }

  gatewaySession(transactionId: string): GatewaySessionRow | undefined {
    return this.db
      .prepare('SELECT * FROM ticketing_gateway_sessions WHERE transaction_id = ?')
      .get(transactionId) as GatewaySessionRow | undefined;
  }

  /** Keeps the card the rider entered (awaiting its challenge) and, for the drop-in, its nonce. */
  holdCard(transactionId: string, card: EnteredCard | null, nonce: string | null = null): void {
    this.db
      .prepare('UPDATE ticketing_gateway_sessions SET card = ?, nonce = ? WHERE transaction_id = ?')
      .run(card ? JSON.stringify(card) : null, nonce, transactionId);
  }

  /** The pending order amount of a transaction, for the gateway's page. */
  amountOf(transaction: TransactionRow): { amount: number; currency: string } {
    const order = this.db
      .prepare('SELECT amount FROM ticketing_orders WHERE id = ?')
      .get(transaction.order_id) as { amount: number } | undefined;
    return { amount: order?.amount ?? 0, currency: CURRENCY };
  }

  /** The gateway reports a card payment done: the order is paid, the card kept when asked. */
  completeTransaction(transaction: TransactionRow, card: EnteredCard): void {
    if (transaction.state === TransactionState.Done) return;
    const order = this.db
      .prepare('SELECT * FROM ticketing_orders WHERE id = ?')
      .get(transaction.order_id) as OrderRow | undefined;
    if (!order) return;
    this.store.transaction(() => {
      this.db
        .prepare('UPDATE ticketing_transactions SET state = ? WHERE id = ?')
        .run(TransactionState.Done, transaction.id);
      if (transaction.create_token === 1)
        this.saveCard(transaction.rider, transaction.provider_type, card);
      this.complete(order, 'Card');
    });
  }

  /** Issues the order's tickets or tops the wallet up, and records it in the history. */
  private complete(order: OrderRow, paymentMethodType: 'Wallet' | 'Card'): void {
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

/** Orders, payments and saved cards below "transport/public" for the signed-in rider. */
export function paymentRoutes(payments: Payments, ticketing: Ticketing): Hono {
  const router = new Hono();
  const accountOf = (claims: AccessTokenClaims) =>
    claims.account_id && claims.account_id !== '0'
      ? ticketing.store.account(claims.account_id)
      : undefined;
  const accountIdOf = (c: Context) => {
    const claims = riderOf(c);
    const account = accountOf(claims);
    if (!account) throw refused(404, 'No transport account', { code: 'AccountNotAssociated' });
    return { claims, accountId: account.account_id };
  };

  router.post('/order/tickets', async (c) => {
    const { accountId } = accountIdOf(c);
    const placed = payments.placeOrder(accountId, record(await jsonBody(c)));
    if (typeof placed === 'string') throw refused(400, placed, { code: 'BadRequest' });
    return c.json(payments.orderRecord(placed));
  });

  const listOrders = (all: boolean) => (c: Context) => {
    const { accountId } = accountIdOf(c);
    return c.json({
      value: payments.orders(accountId, all).map((row) => payments.orderRecord(row)),
    });
  };
  router.get('/account/orders', listOrders(false));
  router.get('/account/orders/all', listOrders(true));
  router.get('/account/orders/:id', (c) => {
    const { accountId } = accountIdOf(c);
    const order = payments.order(accountId, c.req.param('id'));
    if (!order) throw refused(404, 'No such order');
    return c.json(payments.orderRecord(order));
  });

  router.post('/payment/transaction', async (c) => {
    const { claims, accountId } = accountIdOf(c);
    const outcome = payments.pay(
      claims,
      accountId,
      record(await jsonBody(c)),
      new URL(c.req.url).origin,
    );
    if ('code' in outcome) throw refused(400, 'The payment was refused', outcome);
    return c.json(outcome.transaction);
  });

  router.get('/payment/providers', (c) => {
    const claims = riderOf(c);
    return c.json({ value: payments.providers(claims.sub, accountOf(claims)) });
  });

  router.post('/payment/tokens/:token/delete', (c) => {
    const claims = riderOf(c);
    if (!payments.deleteCard(claims.sub, c.req.param('token'))) throw refused(404, 'No such card');
    return c.body(null, 204);
  });

  router.post('/payment/tokens/:token/rename', async (c) => {
    const claims = riderOf(c);
    const name = text(record(await jsonBody(c)).tokenName)?.trim();
    if (!name || name.length > 40) throw refused(400, 'tokenName must be 1 to 40 characters');
    if (!payments.renameCard(claims.sub, c.req.param('token'), name))
      throw refused(404, 'No such card');
    return c.body(null, 204);
  });

  return router;
}

/** The gateway's report of a drop-in payment ("transport/payment/notification/<provider>"). */
export function paymentNotificationRoutes(payments: Payments): Hono {
  const router = new Hono();
  router.post('/notification/:provider', async (c) => {
    const claims = riderOf(c);
    const body = record(await jsonBody(c));
    const transaction = payments.transaction(claims.sub, body.transactionId);
    if (!transaction || transaction.provider_type !== c.req.param('provider')) {
      throw refused(404, 'No such transaction', { code: 'BadRequest' });
    }
    // The drop-in's nonce stands for the card the rider entered in it, once.
    const session = payments.gatewaySession(transaction.id);
    if (
      !session?.nonce ||
      typeof body.nonce !== 'string' ||
      body.nonce !== session.nonce ||
      !session.card
    ) {
      throw refused(400, 'Unknown payment method nonce', { code: 'BadRequest' });
    }
    const card = JSON.parse(session.card) as EnteredCard & { outcome?: CardOutcome };
    payments.holdCard(transaction.id, null);
    if (card.outcome && card.outcome.kind !== 'paid') {
      const code = 'code' in card.outcome ? card.outcome.code : '2000';
      throw refused(400, 'The card was declined', { code });
    }
    payments.completeTransaction(transaction, card);
    return c.json({ id: transaction.id, state: TransactionState.Done });
  });
  return router;
}

/** "public/orders/<id>/payment-processing": the rider is paying the order. */
export function orderProcessingRoutes(payments: Payments): Hono {
  const router = new Hono();
  router.post('/orders/:id/payment-processing', (c) => {
    const claims = riderOf(c);
    const order = claims.account_id
      ? payments.order(claims.account_id, c.req.param('id'))
      : undefined;
    if (!order) throw refused(404, 'No such order');
    payments.markProcessing(order);
    return c.body(null, 204);
  });
  return router;
}
