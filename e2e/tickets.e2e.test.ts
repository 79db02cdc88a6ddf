import type { Browser } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { baseURL, expectAccessible, launchBrowser, newPhoneContext } from './support/browser';
import { signInByEmail } from './support/signIn';

const RIDER = { email: 'ana.popescu@example.com', accountId: '100001' };
const REGISTER_PATH = `/api/v1/${SANDBOX_TENANT_ID}/transport/public/account/notifications`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('validations pushed by the sandbox', () => {
  it('registers the device at sign-in and opens the ticket a validator has just validated', async () => {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const registered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === REGISTER_PATH,
    );
    await signInByEmail(page, RIDER.email);
    expect((await registered).status()).toBe(204);

    // The rider taps the account's card on a bus validator.
    const answer = await fetch(`${baseURL()}/ticketing/v1/validations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accountId: RIDER.accountId }),
    });
    expect(answer.status).toBe(200);
    const { validation } = (await answer.json()) as { validation: { ticketId: string } };
    await page.waitForURL((url) => url.pathname === `/ticket/${validation.ticketId}`);
    await expectAccessible(page, 'tickets tab opened by a pushed validation');
    await context.close();
  });
});
