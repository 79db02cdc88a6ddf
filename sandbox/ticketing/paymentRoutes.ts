/*
 * Maps HTTP requests about orders, card payments and saved cards onto one Payments object and
 * turns its undefined, false or refusal results into HTTP errors. Orders are looked up by
 * transport account, cards and transactions by the token's sub claim. A new card is paid over two
 * requests: the transaction route leaves the payment pending, and the notification route later
 * takes the held card and completes it.
 */
import { type Context, Hono } from 'hono';

import { type AccessTokenClaims } from '../auth/bearer';
import { publicOrigin } from '../http/origin';
import { notificationBody, orderBody, parsedBody, paymentBody, renameBody } from './bodies';
import { refused, riderOf } from './http';
import { type Payments, TransactionState } from './payments';
import type { CardOutcome, EnteredCard } from './testCards';
import type { Ticketing } from './ticketing';

/** Orders, payments and saved cards below "transport/public" for the signed-in rider. */
export function paymentRoutes(payments: Payments, ticketing: Ticketing): Hono {
  const router = new Hono();
  const { orders, cards } = payments;
  // A claim of '0' counts as no account, just like a missing one, so callers must handle
  // undefined.
  const accountOf = (claims: AccessTokenClaims) =>
    claims.account_id && claims.account_id !== '0'
      ? ticketing.store.account(claims.account_id)
      : undefined;
  // Throws when there is no account, so handlers can use accountId without a check of their own.
  const accountIdOf = (c: Context) => {
    const claims = riderOf(c);
    const account = accountOf(claims);
    if (!account) throw refused(404, 'No transport account', { code: 'AccountNotAssociated' });
    return { claims, accountId: account.account_id };
  };

  router.post('/order/tickets', async (c) => {
    const { accountId } = accountIdOf(c);
    const body = await parsedBody(c, orderBody);
    return c.json(orders.record(orders.place(accountId, body)));
  });

  const listOrders = (all: boolean) => (c: Context) => {
    const { accountId } = accountIdOf(c);
    return c.json({ value: orders.list(accountId, all).map((row) => orders.record(row)) });
  };
  router.get('/account/orders', listOrders(false));
  // Must stay above the ":id" route: Hono tries routes in the order they were added, and "all"
  // would otherwise be read as an order id.
  router.get('/account/orders/all', listOrders(true));
  router.get('/account/orders/:id', (c) => {
    const { accountId } = accountIdOf(c);
    const order = orders.order(accountId, c.req.param('id'));
    if (!order) throw refused(404, 'No such order');
    return c.json(orders.record(order));
  });

  router.post('/payment/transaction', async (c) => {
    const { claims, accountId } = accountIdOf(c);
    const body = await parsedBody(c, paymentBody);
    const outcome = payments.pay(claims, accountId, body, publicOrigin());
    // Expected refusals come back as values, and only they have a top-level code. A wallet holding
    // too little gives 400 with NotEnoughBalanceInWallet.
    if ('code' in outcome) throw refused(outcome.status, outcome.message, { code: outcome.code });
    return c.json(outcome.transaction);
  });

  router.get('/payment/providers', (c) => {
    const claims = riderOf(c);
    // Uses accountOf, so a rider without an account still gets the other ways to pay, just no
    // wallet.
    return c.json({ value: payments.providers(claims.sub, accountOf(claims)) });
  });

  router.post('/payment/tokens/:token/delete', (c) => {
    const claims = riderOf(c);
    if (!cards.delete(claims.sub, c.req.param('token'))) throw refused(404, 'No such card');
    return c.body(null, 204);
  });

  router.post('/payment/tokens/:token/rename', async (c) => {
    const claims = riderOf(c);
    const { tokenName } = await parsedBody(c, renameBody);
    if (!cards.rename(claims.sub, c.req.param('token'), tokenName))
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
    const body = await parsedBody(c, notificationBody);
    const transaction = payments.transaction(claims.sub, body.transactionId);
    // Checked before takeCard, so a report under the wrong provider does not use up the nonce.
    if (!transaction || transaction.provider_type !== c.req.param('provider')) {
      throw refused(404, 'No such transaction', { code: 'BadRequest' });
    }
    // The drop-in's nonce stands for the card the rider entered in it, once.
    const card = payments.takeCard(transaction.id, body.nonce) as
      (EnteredCard & { outcome?: CardOutcome }) | undefined;
    if (!card) throw refused(400, 'Unknown payment method nonce', { code: 'BadRequest' });
    // The card has already been taken here, so a declined nonce cannot be sent again, while the
    // transaction stays pending. A card without an outcome counts as paid.
    if (card.outcome && card.outcome.kind !== 'paid') {
      const code = 'code' in card.outcome ? card.outcome.code : '2000';
      throw refused(400, 'The card was declined', { code });
    }
    // Both 'paid' and 'done' go on to the normal answer; only 'void' is a conflict.
    if (payments.completeTransaction(transaction.id, card) === 'void') {
      throw refused(409, 'This payment was replaced, or its order paid otherwise', {
        code: 'BadRequest',
      });
    }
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
      ? payments.orders.order(claims.account_id, c.req.param('id'))
      : undefined;
    if (!order) throw refused(404, 'No such order');
    // Takes the order id alone, so the account lookup above has to come first.
    payments.orders.markProcessing(order.id);
    return c.body(null, 204);
  });
  return router;
}
