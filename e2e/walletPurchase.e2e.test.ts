import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext } from './support/browser';
import { type RunningSandbox, startSandbox } from './support/sandboxProcess';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the rider's wallet balance goes down here.
const RIDER = 'ana.popescu@example.com';

let sandbox: RunningSandbox;
let browser: Browser;
beforeAll(async () => {
  [sandbox, browser] = await Promise.all([startSandbox({ staticDir: 'dist' }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
});

describe('paying with the wallet', () => {
  it('buys a single trip with the wallet and finds the new ticket on the tickets home', async () => {
    const context = await newPhoneContext(browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);

    await page.getByRole('button', { name: 'BuyTicketsHeader' }).click();
    await page.getByRole('button', { name: 'Single trip' }).first().click();
    await page.getByRole('button', { name: 'Change' }).click();
    await page.getByRole('heading', { name: 'Payment method' }).waitFor();
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await expectAccessible(page, 'place order with the wallet');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Payment complete').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    await context.close();
  });
});
