/*
 * Runs the order and payment thunks against a fake HTTP backend and checks both what each promise
 * gives and what lands in the account slice. Each test registers its replies with `server.use`,
 * builds a fresh store from `createAccountStore` and dispatches real thunks through it, so the
 * client, thunk and reducer are exercised together. Failures matter as much as successes here,
 * because the thunks differ in whether they resolve nothing, reject, or only store the error.
 */
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { createAccountStore } from '../testing/accountStore';
import {
  deletePaymentToken,
  fetchOrder,
  fetchOrders,
  fetchPaymentProviders,
  type PaymentProvider,
  payOrder,
  payTransaction,
  placeOrder,
} from './orderActions';

const backend = startFakeBackend();
beforeEach(() => {
  makeClient();
});

/**
 * Compares the whole path, which is recorded without host or leading slash, so a request for a
 * single order is not counted as one for the list.
 */
const seen = (path: string) => backend.seen.filter((request) => request.path === path).length;
/**
 * `as const` keeps the literal type: `OrderRequest` accepts only 'Mobile', and a plain string
 * would not compile.
 */
const ORDER = { saleLocationType: 'Mobile' as const, tickets: [{ ticketDefinitionId: 'single' }] };

describe('placing and paying orders', () => {
  // Each row gives a name, a reply and the stored error. The replies are functions so that a new
  // response is built per request, as a response body can be read only once.
  it.each<[string, () => Response, unknown]>([
    ['a refusal’s body', () => HttpResponse.json({ code: 'X' }, { status: 400 }), { code: 'X' }],
    [
      'the status of an empty failure',
      () => new HttpResponse(null, { status: 500 }),
      { code: 500 },
    ],
    [
      'a translatable code when no answer came',
      () => HttpResponse.error(),
      { code: 'noConnection' },
    ],
  ])('stores %s as the order error and resolves nothing', async (_name, reply, stored) => {
    server.use(http.post(`${BASE}/transport/public/order/tickets`, reply));
    const store = createAccountStore();
    // `placeOrder` swallows the failure, so a caller learns of it from the undefined result and
    // reads the reason from the store.
    await expect(store.dispatch(placeOrder(ORDER))).resolves.toBeUndefined();
    expect(store.account().orderError).toEqual(stored);
  });

  it('stores a translatable code when a payment request got no answer', async () => {
    server.use(
      http.post(`${BASE}/transport/public/payment/transaction`, () => HttpResponse.error()),
    );
    const store = createAccountStore();
    await expect(store.dispatch(payOrder({ id: 'O1' }, 'Wallet'))).resolves.toBeUndefined();
    expect(store.account().transactionError).toEqual({ code: 'noConnection' });
  });

  it('resolves the created order, and a paid transaction with it, storing nothing', async () => {
    server.use(
      http.post(`${BASE}/transport/public/order/tickets`, () =>
        HttpResponse.json({ id: 'O1', state: 1 }),
      ),
      http.post(`${BASE}/transport/public/payment/transaction`, () =>
        HttpResponse.json({ id: 'P1', state: 4 }),
      ),
    );
    const store = createAccountStore();
    const order = await store.dispatch(placeOrder(ORDER));
    expect(order).toEqual({ id: 'O1', state: 1 });
    const paid = await store.dispatch(payOrder(order as { id: string }, 'Wallet'));
    expect(paid).toEqual({ order, transaction: { id: 'P1', state: 4 } });
    // The order was requested first, so index 1 is the payment. The null token is `payOrder`'s
    // default, sent explicitly.
    const body = JSON.parse(await backend.seen[1].body) as Record<string, unknown>;
    expect(body).toMatchObject({ orderId: 'O1', paymentProvider: 'Wallet', paymentToken: null });
    expect(store.account()).toMatchObject({ orderError: null, transactionError: null });
  });

  it('stores a failed notification and still rejects with its record', async () => {
    server.use(
      http.post(`${BASE}/transport/payment/notification/Braintree`, () =>
        HttpResponse.json({ code: 2001 }, { status: 400 }),
      ),
    );
    const store = createAccountStore();
    // Unlike `payOrder`, this thunk rethrows: the store gets only the error's content, while the
    // caller gets the whole record with that content inside.
    await expect(
      store.dispatch(payTransaction({ transactionId: 'P1' }, 'Braintree')),
    ).rejects.toMatchObject({ content: { code: 2001 } });
    expect(store.account().transactionError).toEqual({ code: 2001 });
  });
});

describe('following orders', () => {
  it('appends a refreshed order that was not yet stored', async () => {
    server.use(
      http.get(`${BASE}/transport/public/account/orders/O9`, () =>
        HttpResponse.json({ id: 'O9', state: 2 }),
      ),
    );
    // O9 is missing from the stored orders, so the `notify` flag passed below must add it at the
    // end and leave O1 alone.
    const store = createAccountStore({ orders: [{ id: 'O1' }] });
    await store.dispatch(fetchOrder('O9', true));
    expect(store.account().orders).toEqual([{ id: 'O1' }, { id: 'O9', state: 2 }]);
  });

  it('gives the stored orders to a second caller while the list is being fetched', async () => {
    server.use(
      http.get(`${BASE}/transport/public/account/orders`, () =>
        HttpResponse.json({
          value: [{ id: 'O2', createdAt: '2026-10-07T16:00:00Z', tickets: [], wallets: [] }],
        }),
      ),
    );
    const store = createAccountStore({ orders: [{ id: 'O1' }] });
    const first = store.dispatch(fetchOrders());
    // The first dispatch sets the module-level `fetchingOrders` flag before its first await, so
    // this call returns the stored O1 at once and sends nothing.
    await expect(store.dispatch(fetchOrders())).resolves.toEqual([{ id: 'O1' }]);
    // Lets the first fetch finish and clear the flag, which is shared by all stores; a later fetch
    // would otherwise be answered from its store.
    await first;
    expect(seen('transport/public/account/orders')).toBe(1);
    expect(store.account().orders[0]).toMatchObject({
      id: 'O2',
      createdAt: new Date('2026-10-07T16:00:00Z'),
    });
  });
});

describe('payment providers', () => {
  const manual = { type: '3', typeName: 'Manual' };
  const card = { type: '1', typeName: 'PayU', token: 'card-1', tokenType: 'Visa' };
  const wallet = (balance: number) => ({ type: '5', typeName: 'Wallet', balance });

  function answerProviders(value: object[]) {
    server.use(
      http.get(`${BASE}/transport/public/payment/providers`, () => HttpResponse.json({ value })),
    );
  }

  it('keeps the providers with a form, and the wallet only for an account that may use it', async () => {
    // Manual and type 9 have no form and are dropped for both accounts; the wallet passes only
    // with `canUseWallet`. With nothing selected beforehand, the first kept provider with a token,
    // the card, becomes the choice.
    answerProviders([manual, card, wallet(5), { type: 9, typeName: 'Other' }]);
    const store = createAccountStore({ info: { canUseWallet: false } });
    await store.dispatch(fetchPaymentProviders());
    expect(store.account().paymentProviders).toEqual([card]);
    expect(store.account().selectedPaymentProvider).toEqual(card);
    const allowed = createAccountStore({ info: { canUseWallet: true } });
    await allowed.dispatch(fetchPaymentProviders());
    expect(allowed.account().paymentProviders).toEqual([card, wallet(5)]);
  });

  it('takes the new wallet record for a selected wallet', async () => {
    answerProviders([wallet(7)]);
    // Providers match on type, token and token type, not balance, so wallet(5) still counts as
    // present and is then replaced by wallet(7).
    const store = createAccountStore({
      info: { canUseWallet: true },
      selectedPaymentProvider: wallet(5) as PaymentProvider,
    });
    await store.dispatch(fetchPaymentProviders());
    expect(store.account().selectedPaymentProvider).toEqual(wallet(7));
  });

  it('unselects a saved card once it has been deleted', async () => {
    // The providers handler reads this variable at each request, so the list changes as soon as
    // the delete handler has run.
    let value: object[] = [card];
    server.use(
      http.get(`${BASE}/transport/public/payment/providers`, () => HttpResponse.json({ value })),
      http.post(`${BASE}/transport/public/payment/tokens/card-1/delete`, () => {
        value = [manual];
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const store = createAccountStore({ selectedPaymentProvider: card });
    await store.dispatch(deletePaymentToken('card-1'));
    // The thunk resolves without waiting for the refetch it starts, hence the polling. The list
    // ends up empty because Manual is filtered out.
    await vi.waitFor(() => expect(store.account().paymentProviders).toEqual([]));
    expect(store.account().selectedPaymentProvider).toBeNull();
  });

  it('stores a failed request as the provider error', async () => {
    server.use(
      http.get(
        `${BASE}/transport/public/payment/providers`,
        () => new HttpResponse(null, { status: 503 }),
      ),
    );
    const store = createAccountStore();
    await store.dispatch(fetchPaymentProviders());
    // Here the error itself is stored, not just its content as with order errors, so the code sits
    // one level deeper.
    expect(store.account().paymentProvidersError).toMatchObject({ content: { code: 503 } });
  });
});
