import { randomBytes } from 'node:crypto';

import { type AccessTokenClaims } from '../auth/bearer';
import { GATEWAYS, gatewayStep } from './gateways';
import type { PaymentBody } from './bodies';
import { CURRENCY } from './money';
import { type OrderLines, Orders, OrderState } from './orders';
import { expiryText, SavedCards } from './savedCards';
import { newId, type TicketingStore } from './store';
import type { EnteredCard } from './testCards';
import type { Ticketing } from './ticketing';

// The payment transactions of orders. The wallet pays at once; a saved card is charged at
// once; a new card goes through its gateway's page, so its transaction stays pending until the
// gateway reports back.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ticketing_transactions (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES ticketing_orders(id),
  rider TEXT NOT NULL,
  provider_type TEXT NOT NULL,
  state INTEGER NOT NULL,
  create_token INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticketing_gateway_sessions (
  transaction_id TEXT PRIMARY KEY REFERENCES ticketing_transactions(id),
  secret TEXT NOT NULL,
  origin TEXT NOT NULL,
  card TEXT,
  nonce TEXT
);
`;

export { OrderState };
/** Cancelled: replaced by a newer payment of its order, or its order was paid otherwise. */
export const TransactionState = { Pending: 1, Cancelled: 3, Done: 4 } as const;

/** How a card payment reported by its gateway ended. */
export type CardSettlement = 'paid' | 'done' | 'void';

/** The code of a payment refused because its order has been paid. */
export const ORDER_PAID = 'OrderCompleted';

/** A refused payment: its status and the code the app's banners read. */
export interface Refusal {
  status: 400 | 404 | 409;
  code: string;
  message: string;
}

class PaymentRefused extends Error {
  readonly refusal: Refusal;
  constructor(status: Refusal['status'], code: string, message: string) {
    super(message);
    this.refusal = { status, code, message };
  }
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

/** A card payment's gateway visit: its secret, where it started and the card it holds. */
export interface GatewaySessionRow {
  transaction_id: string;
  secret: string;
  origin: string;
  /** JSON of the `EnteredCard` awaiting its challenge, or behind the nonce. */
  card: string | null;
  nonce: string | null;
}

const WALLET = { type: '5', typeName: 'Wallet', name: 'Wallet' };
const MANUAL = { type: '3', typeName: 'Manual', name: 'Bank transfer' };

export class Payments {
  readonly orders: Orders;
  readonly cards: SavedCards;

  constructor(
    private readonly ticketing: Ticketing,
    private readonly store: TicketingStore = ticketing.store,
  ) {
    this.orders = new Orders(ticketing, store);
    this.cards = new SavedCards(store.db);
    store.db.exec(SCHEMA);
  }

  private get db() {
    return this.store.db;
  }

  private now(): string {
    return new Date(this.ticketing.now()).toISOString();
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
    const cards = this.cards.list(rider).map((card) => ({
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
   * Starts paying an order, decided in one database transaction. The wallet and a saved card
   * pay at once (state 4); a new card gets the step its gateway asks for and stays pending. A
   * new payment replaces the order's open one, whose gateway page can then no longer complete;
   * a completed order is never paid again.
   */
  pay(
    claims: AccessTokenClaims,
    accountId: string,
    body: PaymentBody,
    origin: string,
  ): { transaction: Record<string, unknown> } | Refusal {
    try {
      return this.store.transaction(() => this.startPayment(claims, accountId, body, origin));
    } catch (error) {
      if (error instanceof PaymentRefused) return error.refusal;
      throw error;
    }
  }

  private startPayment(
    claims: AccessTokenClaims,
    accountId: string,
    body: PaymentBody,
    origin: string,
  ): { transaction: Record<string, unknown> } {
    const order = this.orders.order(accountId, body.orderId);
    if (!order) throw new PaymentRefused(404, 'BadRequest', 'No such order');
    if (order.state === OrderState.Completed)
      throw new PaymentRefused(409, ORDER_PAID, 'The order has been paid');
    if (order.state !== OrderState.Pending && order.state !== OrderState.ProcessingPayment)
      throw new PaymentRefused(409, 'BadRequest', 'The order can no longer be paid');
    const typeName = body.paymentProvider;
    const row: TransactionRow = {
      id: newId('P'),
      order_id: order.id,
      rider: claims.sub,
      provider_type: typeName,
      state: TransactionState.Pending,
      create_token: body.createToken ? 1 : 0,
      created_at: this.now(),
    };
    if (typeName === WALLET.typeName) {
      const lines = JSON.parse(order.lines) as OrderLines;
      const account = this.store.account(accountId);
      if (!account || account.can_use_wallet !== 1 || lines.wallets.length > 0)
        throw new PaymentRefused(400, 'BadRequest', 'The wallet cannot pay this order');
      if (this.store.changeWalletBalance(accountId, -order.amount) === undefined)
        throw new PaymentRefused(400, 'NotEnoughBalanceInWallet', 'The wallet holds too little');
      return this.paidAtOnce(row, 'Wallet');
    }
    const gateway = GATEWAYS[typeName];
    if (!gateway) throw new PaymentRefused(400, 'BadRequest', 'No such payment provider');
    if (order.amount <= 0) throw new PaymentRefused(400, 'BadRequest', 'Nothing to pay');
    if (body.paymentToken !== null) {
      if (!this.cards.find(claims.sub, body.paymentToken))
        throw new PaymentRefused(400, 'BadRequest', 'No such saved card');
      return this.paidAtOnce(row, 'Card');
    }
    this.closeOpen(order.id);
    const session: GatewaySessionRow = {
      transaction_id: row.id,
      secret: randomBytes(18).toString('base64url'),
      origin,
      card: null,
      nonce: null,
    };
    this.insertTransaction(row);
    this.db
      .prepare(
        `INSERT INTO ticketing_gateway_sessions (transaction_id, secret, origin, card, nonce)
         VALUES (@transaction_id, @secret, @origin, @card, @nonce)`,
      )
      .run(session);
    return {
      transaction: {
        id: row.id,
        state: TransactionState.Pending,
        providerAction: gateway.action,
        providerActionData: JSON.stringify(gatewayStep(typeName, row.id, order, session)),
      },
    };
  }

  /** A payment made at once: its transaction done and its order completed, or neither. */
  private paidAtOnce(row: TransactionRow, method: 'Wallet' | 'Card') {
    this.closeOpen(row.order_id);
    this.insertTransaction({ ...row, state: TransactionState.Done });
    if (!this.orders.complete(row.order_id, method))
      throw new PaymentRefused(409, ORDER_PAID, 'The order has been paid');
    return { transaction: { id: row.id, state: TransactionState.Done } };
  }

  /** The order's open card payments can no longer complete. */
  private closeOpen(orderId: string): void {
    this.db
      .prepare('UPDATE ticketing_transactions SET state = ? WHERE order_id = ? AND state = ?')
      .run(TransactionState.Cancelled, orderId, TransactionState.Pending);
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
    return { amount: this.orders.byId(transaction.order_id)?.amount ?? 0, currency: CURRENCY };
  }

  /**
   * The card the session holds, taken once: the one awaiting its challenge or, given its
   * nonce, the drop-in's. Nothing when there is none, the nonce is not the session's, or a
   * concurrent request took it first.
   */
  takeCard(transactionId: string, nonce?: string): EnteredCard | undefined {
    return this.store.transaction(() => {
      const session = this.gatewaySession(transactionId);
      if (!session?.card || (nonce !== undefined && session.nonce !== nonce)) return undefined;
      const taken = this.db
        .prepare(
          `UPDATE ticketing_gateway_sessions SET card = NULL, nonce = NULL
           WHERE transaction_id = ? AND card = ?`,
        )
        .run(transactionId, session.card);
      return taken.changes === 1 ? (JSON.parse(session.card) as EnteredCard) : undefined;
    });
  }

  /**
   * The gateway charged the card: the transaction is done and its order completed, once, in
   * one database transaction, and the card kept when asked. "done" when it was paid before;
   * "void" when it was replaced or its order paid otherwise, so nothing is charged.
   */
  completeTransaction(transactionId: string, card: EnteredCard): CardSettlement {
    return this.store.transaction(() => {
      const closed = this.db
        .prepare('UPDATE ticketing_transactions SET state = ? WHERE id = ? AND state = ?')
        .run(TransactionState.Done, transactionId, TransactionState.Pending);
      const transaction = this.gatewayTransaction(transactionId);
      if (!transaction) return 'void';
      if (closed.changes !== 1)
        return transaction.state === TransactionState.Done ? 'done' : 'void';
      if (!this.orders.complete(transaction.order_id, 'Card')) {
        this.db
          .prepare('UPDATE ticketing_transactions SET state = ? WHERE id = ?')
          .run(TransactionState.Cancelled, transactionId);
        return 'void';
      }
      this.closeOpen(transaction.order_id);
      if (transaction.create_token === 1)
        this.cards.save(transaction.rider, transaction.provider_type, card);
      return 'paid';
    });
  }
}
