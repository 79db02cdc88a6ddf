import { randomBytes } from 'node:crypto';

import { type AccessTokenClaims } from '../auth/bearer';
import { GATEWAYS, gatewayStep } from './gateways';
import { text } from './http';
import { CURRENCY, cents } from './money';
import { type OrderLines, type OrderRow, Orders, OrderState } from './orders';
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
export const TransactionState = { Pending: 1, Done: 4 } as const;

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
   * Starts paying an order. The wallet and a saved card pay at once (state 4); a new card gets
   * the step its gateway asks for and stays pending. A refusal is an error code.
   */
  pay(
    claims: AccessTokenClaims,
    accountId: string,
    body: Record<string, unknown>,
    origin: string,
  ): { transaction: Record<string, unknown> } | { code: string } {
    const order = this.orders.order(accountId, body.orderId);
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
        this.orders.complete(order, 'Wallet');
      });
      return { transaction: { id: row.id, state: TransactionState.Done } };
    }
    const gateway = typeName ? GATEWAYS[typeName] : undefined;
    if (!gateway) return { code: 'BadRequest' };
    if (body.paymentToken !== null && body.paymentToken !== undefined) {
      if (!this.cards.find(claims.sub, body.paymentToken)) return { code: 'BadRequest' };
      this.store.transaction(() => {
        this.insertTransaction({ ...row, state: TransactionState.Done });
        this.orders.complete(order, 'Card');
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
        providerActionData: JSON.stringify(gatewayStep(typeName!, row.id, order, session)),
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
    return { amount: this.orders.byId(transaction.order_id)?.amount ?? 0, currency: CURRENCY };
  }

  /** The gateway reports a card payment done: the order is paid, the card kept when asked. */
  completeTransaction(transaction: TransactionRow, card: EnteredCard): void {
    if (transaction.state === TransactionState.Done) return;
    const order: OrderRow | undefined = this.orders.byId(transaction.order_id);
    if (!order) return;
    this.store.transaction(() => {
      this.db
        .prepare('UPDATE ticketing_transactions SET state = ? WHERE id = ?')
        .run(TransactionState.Done, transaction.id);
      if (transaction.create_token === 1)
        this.cards.save(transaction.rider, transaction.provider_type, card);
      this.orders.complete(order, 'Card');
    });
  }
}
