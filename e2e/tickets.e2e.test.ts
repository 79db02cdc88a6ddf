import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

const RIDER = { email: 'ana.popescu@example.com', accountId: '100001' };
const REGISTER_PATH = `/api/v1/${SANDBOX_TENANT_ID}/transport/public/account/notifications`;

// A sandbox of its own: its validator pushes to every device of the rider, which would move
// the pages of other tests signed in as the same rider.
const sandbox = ownSandbox({ staticDir: 'dist' });

describe('validations pushed by the sandbox', () => {
  it('registers the device at sign-in and opens the ticket a validator has just validated', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const registered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === REGISTER_PATH,
    );
    await signInByEmail(page, RIDER.email, sandbox.url);
    expect((await registered).status()).toBe(204);

    // The rider taps the account's card on a bus validator.
    const answer = await fetch(`${sandbox.url}/ticketing/v1/validations`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${sandbox.operatorKey}`,
      },
      body: JSON.stringify({ accountId: RIDER.accountId }),
    });
    expect(answer.status).toBe(200);
    const { validation } = (await answer.json()) as { validation: { ticketId: string } };
    await page.waitForURL((url) => url.pathname === `/ticket/${validation.ticketId}`);
    await expectAccessible(page, 'tickets tab opened by a pushed validation');
    await context.close();
  });
});
