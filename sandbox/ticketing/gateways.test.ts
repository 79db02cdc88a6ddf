/*
 * Runs each card gateway end to end against an app called in process, with no server listening.
 * Each test builds its own app through sandbox(), orders one ticket, starts a payment through the
 * API, then posts cards to the address the payment's step handed back. The proof is mostly the
 * order's state read back afterwards: 2 when paid, 1 when still unpaid. The loaded network and the
 * configured origin are shared by the tests, so both are set up before the first one runs.
 */
import type { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from '../app';
import { TEST_RIDER } from '../auth/riders';
import { openSandboxDb } from '../db';
import { loadNetwork } from '../gtfs/loader';
import { configureOrigins } from '../http/origin';
import type { Network } from '../gtfs/types';
import { accessTokenFor } from '../test/tokens';

// Each sandbox gateway's pages, as the app's web view meets them, end to end on the backend.

const ORIGIN = 'http://127.0.0.1:5173';

/**
 * Loaded once and passed to each app that sandbox() builds, so the tests share one copy and none
 * may change it.
 */
let network: Network;
beforeAll(async () => {
  network = await loadNetwork();
  // The expected page and return addresses below are built from ORIGIN, so the app must be told
  // the same origin before a payment is started.
  configureOrigins({ public: ORIGIN });
});
const API = `${ORIGIN}/api/v1/${SANDBOX_TENANT_ID}`;
const PAID = { number: '4111 1111 1111 1111', expiry: '12/30', cvc: '123' };
/**
 * Differs from PAID in its number alone, so a different outcome comes from the number and not from
 * the expiry or the code.
 */
const DECLINED = { ...PAID, number: '4000 0000 0000 0002' };
const CHALLENGE = { ...PAID, number: '4000 0000 0000 3220' };

interface Transaction {
  id: string;
  state: number;
  providerAction: string;
  providerActionData: string;
}

/**
 * Each call makes a new app over a newly opened database and returns it with helpers bound to it,
 * so helpers from two calls must not be mixed within one test.
 */
function sandbox() {
  const app: Hono = createSandboxApp({
    network,
    db: openSandboxDb(),
    // A fixed clock keeps results that depend on the date the same on whatever day the tests run;
    // the cards' expiry, 12/30, lies after it.
    now: () => Date.parse('2026-10-07T16:00:00Z'),
  });
  const api = async <T>(method: string, path: string, body?: unknown) => {
    const response = await app.request(`${API}/${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessTokenFor(TEST_RIDER)}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because JSON.parse throws on an empty string; a response without a body
    // becomes null instead.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  };
  // Takes absolute addresses, such as TargetUrl, as well as the relative ones found in Location
  // headers: new URL ignores ORIGIN when the address is already absolute. No bearer token is sent,
  // so the gateway's pages have to work without the rider's session. Redirects are not followed,
  // which lets the tests read the 303 and its location.
  const form = (url: string, fields: Record<string, string>) =>
    app.request(new URL(url, ORIGIN).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const get = (url: string) => app.request(new URL(url, ORIGIN).href);

  /** An order of one single ticket and its payment's step with the gateway. */
  async function startPayment(gateway: string, createToken = false) {
    const order = await api<{ id: string }>('POST', 'transport/public/order/tickets', {
      saleLocationType: 'Mobile',
      tickets: [{ ticketDefinitionId: 'single' }],
    });
    const { body } = await api<Transaction>('POST', 'transport/public/payment/transaction', {
      orderId: order.body.id,
      paymentProvider: gateway,
      createToken,
      paymentToken: null,
    });
    // providerActionData is itself a JSON string, parsed here into the shape gatewayStep gives it:
    // TargetUrl and Parameters for the form POST, clientToken for the drop-in, and Url for the
    // other two.
    return { orderId: order.body.id, transaction: body, data: JSON.parse(body.providerActionData) };
  }
  const orderState = async (orderId: string) =>
    (await api<{ state: number }>('GET', `transport/public/account/orders/${orderId}`)).body.state;
  // The provider list mixes gateways with saved cards; only entries carrying a token count as
  // cards.
  const savedCards = async () =>
    (
      await api<{ value: { token?: string; name: string; tokenType: string; typeName: string }[] }>(
        'GET',
        'transport/public/payment/providers',
      )
    ).body.value.filter((provider) => provider.token);
  return { app, api, form, get, startPayment, orderState, savedCards };
}

describe('the form-POST gateway', () => {
  it('opens its card page from the signed form and returns to the order when paid', async () => {
    const { form, startPayment, orderState } = sandbox();
    const { orderId, transaction, data } = await startPayment('PayU');
    expect(transaction.providerAction).toBe('HtmlForm');
    expect(data.TargetUrl).toBe(`${ORIGIN}/gateway/v1/PayU/${transaction.id}`);
    expect(data.Parameters).toMatchObject({
      ORDER_REF: orderId,
      BACK_REF: `${ORIGIN}/gateway/order/${orderId}?transaction=true`,
    });

    // The language may differ from the EN that was handed out and the page still opens, while the
    // next request shows that a changed ORDER_HASH is refused.
    const opened = await form(data.TargetUrl, { ...data.Parameters, LANGUAGE: 'RO' });
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('Amount to pay: <strong>2.90 USD</strong>');
    const forged = await form(data.TargetUrl, { ...data.Parameters, ORDER_HASH: 'guess' });
    expect(forged.status).toBe(400);

    const paid = await form(`${data.TargetUrl}/pay`, PAID);
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/gateway/order/${orderId}?transaction=true`);
    // 2 is OrderState.Completed, read through the rider's API and not from the gateway's answer.
    expect(await orderState(orderId)).toBe(2);
  });

  it('shows a declined card’s refusal, leaves the order unpaid and lets the rider try again', async () => {
    const { form, get, startPayment, orderState } = sandbox();
    const { orderId, data } = await startPayment('PayU');
    const declined = await form(`${data.TargetUrl}/pay`, DECLINED);
    expect(declined.status).toBe(200);
    const text = await declined.text();
    expect(text).toContain('Payment declined');
    expect(text).toContain('Your bank declined the card.');
    expect(text).toContain(`href="/gateway/transaction/`);
    // 1 is OrderState.Pending: a declined card must not leave the order completed or stuck in
    // processing.
    expect(await orderState(orderId)).toBe(1);
    // Only the last digit differs from PAID. The Luhn sum goes from 30 to 31 and no longer divides
    // by 10, so this is a mistyped number answered with 400, unlike the declined card, whose page
    // comes back with 200.
    const invalid = await form(`${data.TargetUrl}/pay`, { ...PAID, number: '4111 1111 1111 1112' });
    expect(invalid.status).toBe(400);
    expect(await invalid.text()).toContain('The card number is not valid.');
    // The same address still opens after a decline and an invalid number, so the transaction has
    // not been used up.
    expect((await get(data.TargetUrl)).status).toBe(200);
  });
});

describe('the card-authentication gateway', () => {
  // Each row gives the test's name, the code typed and the order state expected at the end; that
  // state also picks which answer is checked.
  it.each([
    ['the right code pays and returns to the order', '1234', 2],
    ['a wrong code declines', '0000', 1],
  ])('%s', async (_case, code, state) => {
    const { form, get, startPayment, orderState } = sandbox();
    const { orderId, transaction, data } = await startPayment('AuthorizeNet');
    expect(transaction.providerAction).toBe('Redirect3ds');
    expect((await get(data.Url)).status).toBe(200);
    // This card does not settle on the first post: the answer points to the challenge page, and
    // the code posted there decides the payment.
    const challenged = await form(`${data.Url}/pay`, CHALLENGE);
    expect(challenged.headers.get('location')).toBe(
      `/gateway/v1/AuthorizeNet/${transaction.id}/challenge`,
    );
    expect(await (await get(challenged.headers.get('location')!)).text()).toContain(
      'One-time code',
    );
    const answered = await form(challenged.headers.get('location')!, { code });
    // The right code redirects to the order's return page, whereas a wrong one answers with a page
    // of its own, so there is text to read and no return address to compare.
    if (state === 2)
      expect(answered.headers.get('location')).toBe(`/gateway/order/${orderId}?transaction=true`);
    else expect(await answered.text()).toContain('The card could not be verified.');
    expect(await orderState(orderId)).toBe(state);
  });
});

describe('the hosted payment page', () => {
  it('lands on its own address once paid and keeps the card when asked', async () => {
    const { form, get, startPayment, orderState, savedCards } = sandbox();
    // Counted beforehand so that the check holds whatever cards the rider already has.
    const before = (await savedCards()).length;
    // The true asks for the card to be kept, which is what makes the extra saved card appear
    // further down.
    const { orderId, transaction, data } = await startPayment('Converge', true);
    expect(transaction.providerAction).toBe('Redirect');
    const paid = await form(`${data.Url}/pay`, { ...PAID, number: '5555555555554444' });
    // The landing address carries no order id, unlike the other gateways' return page, so the
    // order's state has to be asked for separately.
    expect(paid.headers.get('location')).toBe('/gateway/VirtualMerchant/');
    expect((await get('/gateway/VirtualMerchant/')).status).toBe(200);
    expect(await orderState(orderId)).toBe(2);
    const cards = await savedCards();
    expect(cards).toHaveLength(before + 1);
    expect(cards.at(-1)).toMatchObject({
      typeName: 'Converge',
      name: 'Mastercard •••• 4444',
      tokenType: 'mastercard',
    });
    // A second visit finds the payment made.
    expect(await (await get(data.Url)).text()).toContain('This payment has been made.');
  });
});

describe('the drop-in gateway', () => {
  // Plays the drop-in sheet's part: decodes the client token, which is base64url JSON made by
  // gatewayStep, and posts the card with its fingerprint to the address inside the token. The
  // status is returned unchecked, as some callers expect a refusal.
  async function nonceFor(app: Hono, clientToken: string, card: object) {
    const token = JSON.parse(Buffer.from(clientToken, 'base64url').toString());
    const response = await app.request(`${token.clientApiUrl}/nonce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fingerprint: token.authorizationFingerprint, ...card }),
    });
    return {
      status: response.status,
      body: (await response.json()) as { nonce?: string; status?: string; message?: string },
    };
  }

  it.each([
    ['a paying card completes the order', PAID, 200, 2],
    ['a declined card is refused with its code', DECLINED, 400, 1],
  ])('%s', async (_case, card, status, state) => {
    const { app, api, get, startPayment, orderState } = sandbox();
    const { orderId, transaction, data } = await startPayment('Braintree');
    const token = JSON.parse(Buffer.from(data.clientToken, 'base64url').toString());
    expect((await get(`${token.clientApiUrl}/dropin?origin=${ORIGIN}`)).status).toBe(200);
    // The nonce request's own status is not checked here; the outcome that counts is that of the
    // notification sent with it, where the declined card has to be refused with code 2000.
    const { body: nonce } = await nonceFor(app, data.clientToken, card);
    const notified = await api<{ code?: string }>(
      'POST',
      'transport/payment/notification/Braintree',
      {
        ...nonce,
        transactionId: transaction.id,
      },
    );
    expect(notified.status).toBe(status);
    if (status === 400) expect(notified.body.code).toBe('2000');
    expect(await orderState(orderId)).toBe(state);
  });

  it('asks for the challenge code, and takes no nonce twice nor a guessed one', async () => {
    const { app, api, startPayment } = sandbox();
    const { transaction, data } = await startPayment('Braintree');
    // toEqual compares the whole body, so this also proves that no nonce is given before the code
    // has been entered.
    expect((await nonceFor(app, data.clientToken, CHALLENGE)).body).toEqual({
      status: 'challenge',
    });
    expect((await nonceFor(app, data.clientToken, { ...CHALLENGE, code: '9' })).status).toBe(400);
    const { body } = await nonceFor(app, data.clientToken, { ...CHALLENGE, code: '1234' });
    const notify = (nonce: unknown) =>
      api('POST', 'transport/payment/notification/Braintree', {
        nonce,
        transactionId: transaction.id,
      });
    // The order matters: the guess comes first to show that a failed notification does not spoil
    // the real nonce, which then works once and is refused when sent again.
    expect((await notify('nonce-guess')).status).toBe(400);
    expect((await notify(body.nonce)).status).toBe(200);
    expect((await notify(body.nonce)).status).toBe(400);
    // The card here is a paying one, so the 401 can come only from the wrong fingerprint.
    const forged = await app.request(
      `${JSON.parse(Buffer.from(data.clientToken, 'base64url').toString()).clientApiUrl}/nonce`,
      {
        method: 'POST',
        body: JSON.stringify({ fingerprint: 'guess', ...PAID }),
      },
    );
    expect(forged.status).toBe(401);
  });
});

describe('the return pages', () => {
  // %3C is an encoded "<". It must stay encoded inside the page's script, since a raw one could be
  // read as markup. The request has no query, yet the address handed on carries transaction=true.
  it('hand a rider outside the app’s frame to the app’s address, escaped', async () => {
    const { get } = sandbox();
    const page = await (await get('/gateway/order/O%3C1')).text();
    expect(page).toContain('location.replace("/order/O%3C1?transaction=true")');
    expect(await (await get('/gateway/transaction/P-1')).text()).toContain('"/tickets"');
  });
});
