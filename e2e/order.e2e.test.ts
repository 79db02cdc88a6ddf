/*
 * Pays for one order outside the browser while the app's order screen watches it. The bearer token
 * is picked out of the app's own requests after sign-in, so the order and its transaction, both
 * made over HTTP, belong to the rider the page shows. The order's id then opens the screen, and
 * the transaction's id together with a card nonce completes the payment. The steps depend on each
 * other's results and cannot be reordered.
 */
import type { Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, newPhoneContext, passChooser } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the rider buys a ticket here, which the other tests do not expect.
const RIDER = 'ana.popescu@example.com';

const sandbox = ownSandbox({ staticDir: 'dist' });

/** The bearer token the app sends, once it has sent one. */
function watchBearer(page: Page): () => string | undefined {
  let bearer: string | undefined;
  // Playwright reports only requests sent after the listener is attached, so this has to run
  // before sign-in.
  page.on('request', (request) => {
    const value = request.headers()['authorization'];
    // The whole header is kept, prefix included, so it can be sent back unchanged as
    // Authorization. A later token replaces an earlier one.
    if (value?.startsWith('Bearer ')) bearer = value;
  });
  return () => bearer;
}

async function backend<T>(bearer: string, path: string, body: object): Promise<T> {
  const answer = await fetch(`${sandbox.url}/api/v1/${SANDBOX_TENANT_ID}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: bearer },
    body: JSON.stringify(body),
  });
  // The body goes into the message because the status alone would not say why a step was refused.
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

describe('the order deep link', () => {
  it('follows an order paid at a gateway to completion and opens its new ticket', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    const bearer = watchBearer(page);
    await signInByEmail(page, RIDER, sandbox.url);
    // Sign-in can return before a request carries the token; the `token!` uses below rely on this
    // wait.
    await expect.poll(bearer).toBeDefined();
    const token = bearer();

    // An order whose card payment waits for its gateway.
    const order = await backend<{ id: string }>(token!, 'transport/public/order/tickets', {
      tickets: [{ ticketDefinitionId: 'single' }],
      saleLocationType: 'Mobile',
      classificationsData: [],
    });
    const transaction = await backend<{ id: string; state: number; providerActionData: string }>(
      token!,
      'transport/public/payment/transaction',
      { orderId: order.id, paymentProvider: 'Braintree', createToken: false, paymentToken: null },
    );
    expect(transaction.state).not.toBe(4);

    await page.goto(`/order/${order.id}?transaction=true`);
    await passChooser(page);
    // Seeing the waiting state before the payment is reported proves that the screen moves on by
    // itself, not that it opened on a finished order.
    await page.getByText('Please wait...').waitFor();
    await expectAccessible(page, 'order screen waiting');

    // The drop-in's card fields take a test card; the payment reported with its nonce, the
    // screen's next read finds the order completed.
    const { clientToken } = JSON.parse(transaction.providerActionData) as { clientToken: string };
    // There are two layers: `providerActionData` is JSON holding `clientToken`, which is itself
    // base64url-encoded JSON.
    const fields = JSON.parse(Buffer.from(clientToken, 'base64url').toString()) as {
      clientApiUrl: string;
      authorizationFingerprint: string;
    };
    const card = await fetch(`${fields.clientApiUrl}/nonce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fingerprint: fields.authorizationFingerprint,
        number: '4111 1111 1111 1111',
        expiry: '12/30',
        cvc: '123',
      }),
    });
    const { nonce } = (await card.json()) as { nonce: string };
    await backend(token!, 'transport/payment/notification/Braintree', {
      transactionId: transaction.id,
      nonce,
    });
    await page.getByText('Payment complete').waitFor();
    await page.getByText('Your ticket has been added to your account.').waitFor();
    await expectAccessible(page, 'order screen complete');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    await page.getByRole('tab', { name: 'Tickets', selected: true }).waitFor();
    await context.close();
  });
});
