import type { Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';

import { expectAccessible, newPhoneContext } from './support/browser';
import { orderSingleTripWith, slideInView } from './support/checkout';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the riders' wallet balances go down here.
const RIDER = 'ana.popescu@example.com';
// A rider with money in the wallet and nothing bought, so no trip of theirs runs yet.
const WALLET_RIDER = 'dan.ionescu@example.com';

/**
 * The accessibility check with the app's clock paused: the check's own timers are let run a
 * millisecond at a time, so a timer of the app that is due seconds later stays pending.
 */
async function expectAccessiblePaused(page: Page, screen: string) {
  let done = false;
  const check = expectAccessible(page, screen).finally(() => (done = true));
  while (!done) await page.clock.runFor(1);
  await check;
}

/**
 * Pauses the app's clock at about its present time. The page's clock runs on between reading
 * it and pausing it (long on a busy machine), and a pause in its past is refused: read again.
 */
async function pauseNow(page: Page) {
  for (let margin = 50; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (!/past/i.test(String(error)) || margin > 10_000) throw error;
    }
  }
}

const sandbox = ownSandbox({ staticDir: 'dist' });

describe('paying with the wallet', () => {
  it('buys a single trip with the wallet and finds the new ticket on the tickets home', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);

    await orderSingleTripWith(page, 'Wallet');
    await page.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await expectAccessible(page, 'place order with the wallet');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Payment complete').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    await context.close();
  });

  it('charges once when a paid purchase’s answer is lost and the rider taps Pay again', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    const bearer = page
      .waitForRequest((request) => !!request.headers()['authorization']?.startsWith('Bearer '))
      .then((request) => request.headers()['authorization']!);
    const account = async () => {
      const read = async (path: string) =>
        (
          await fetch(`${sandbox.url}/api/v1/${SANDBOX_TENANT_ID}/transport/public/${path}`, {
            headers: { Authorization: await bearer },
          })
        ).json();
      const [info, tickets] = await Promise.all([read('account/info'), read('account/tickets')]);
      return { balance: info.walletBalance as number, tickets: tickets.count as number };
    };
    await signInByEmail(page, RIDER, sandbox.url);
    const before = await account();

    // The sandbox pays, and the answer is cut on its way back.
    let payments = 0;
    await page.route('**/transport/public/payment/transaction', async (route) => {
      payments += 1;
      if (payments > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await orderSingleTripWith(page, 'Wallet');
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    await pay.click();
    await page
      .getByText(
        "Can't establish a reliable data connection to the server. Please try again later.",
      )
      .waitFor();
    await expectAccessible(page, 'place order after a lost answer');
    await pay.click();

    await page.getByText('Payment complete').waitFor();
    await expectAccessible(page, 'order result after a retry');
    expect(payments).toBe(1);
    expect(await account()).toEqual({
      balance: Math.round((before.balance - 2.9) * 100) / 100,
      tickets: before.tickets + 1,
    });
    await context.close();
  });

  it('buys a single trip with the wallet and starts it in one step, then shows it running', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    // The app's clock, so the completed view can be held for its check.
    await page.clock.install();
    await signInByEmail(page, WALLET_RIDER, sandbox.url);

    await page.getByRole('button', { name: 'Activate Trip Now' }).click();
    await page.getByRole('radio', { name: 'Single trip' }).click();
    await expectAccessible(page, 'wallet activation sheet');
    // The trip's start is held back, so the wait view stays for its check.
    let startTrip = () => {};
    const held = new Promise<void>((resolve) => (startTrip = resolve));
    await page.route('**/account/validations/mobile', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Please wait...').waitFor();
    await expectAccessible(page, 'wallet activation in progress');
    await pauseNow(page);
    startTrip();
    const completed = page.getByRole('button', { name: 'Completed' });
    await completed.waitFor();
    await expectAccessiblePaused(page, 'wallet activation completed');
    await completed.waitFor();
    await page.clock.resume();
    await completed.click();

    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    const ticket = page.getByRole('group', { name: 'Slide 2 of 2' });
    await ticket.getByText(/^01:[0-2]\d:\d\d$/).waitFor();
    await expect.poll(() => slideInView(page, ticket)).toBe(true);
    await expect(ticket.getByRole('button', { name: 'Activate Trip Now' }).count()).resolves.toBe(
      0,
    );
    // The wallet paid the trip's price.
    await page
      .getByRole('group', { name: 'Slide 1 of 2' })
      .filter({ hasText: /\$\s*7\s*\.\s*10/ })
      .waitFor();
    await expectAccessible(page, 'tickets home with the running trip');
    await context.close();
  });
});
