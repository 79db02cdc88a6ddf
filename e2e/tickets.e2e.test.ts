import type { Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

const RIDER = { email: 'ana.popescu@example.com', accountId: '100001' };
const REGISTER_PATH = `/api/v1/${SANDBOX_TENANT_ID}/transport/public/account/notifications`;

// A sandbox of its own: its validator pushes to every device of the rider, which would move
// the pages of other tests signed in as the same rider.
const sandbox = ownSandbox({ staticDir: 'dist' });

/** The names of the QR codes drawn wholly inside the window: those of the slide in view. */
async function qrCodesInView(page: Page): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0;
  const codes = page.getByTestId('QRCodeContainer');
  const seen: string[] = [];
  for (const code of await codes.all()) {
    const box = await code.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) {
      seen.push((await code.getAttribute('aria-label')) ?? '');
    }
  }
  return seen;
}

describe('a ticket’s facts', () => {
  it('lead back to the ticket with its code', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER.email, sandbox.url);
    // The first ticket, beside the wallet.
    await page.getByRole('button', { name: 'Slide 2 of 4' }).click();
    await page.getByRole('button', { name: 'Ticket details' }).first().click();
    const facts = page.getByRole('main', { name: 'Day pass' });
    await facts.getByText('Unlimited rides').waitFor();
    await expectAccessible(page, 'ticket facts');

    await facts.getByRole('button', { name: 'Show ticket' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    await page.getByRole('tab', { name: 'Tickets', selected: true }).waitFor();
    // The ticket in view, with its code, and its dot marked.
    await expect.poll(() => qrCodesInView(page)).toEqual([expect.stringMatching(/^QR code/)]);
    const dot = page.getByRole('button', { name: 'Slide 2 of 4' });
    await expect.poll(() => dot.getAttribute('aria-current')).toBe('true');
    await context.close();
  });
});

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
