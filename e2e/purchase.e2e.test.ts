import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext } from './support/browser';
import { type RunningSandbox, startSandbox } from './support/sandboxProcess';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the rider's purchases change the tickets other tests count.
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

describe('buying a ticket', () => {
  it('buys a single trip from the catalogue with the saved card and finds it in the carousel', async () => {
    const context = await newPhoneContext(browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);
    const slides = page.getByRole('group', { name: /^Slide \d of \d+$/ });
    await page.getByRole('group', { name: 'Slide 3 of 4' }).getByText('7 TRIPS LEFT').waitFor();

    await page.getByRole('button', { name: 'BuyTicketsHeader' }).click();
    await page.getByRole('button', { name: 'Single trip' }).first().click();
    await page.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
    // The rider's saved card is chosen for them.
    await page.getByRole('button', { name: /Visa •••• 4242/ }).waitFor();
    await expectAccessible(page, 'place order');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();

    await page.getByText('Payment complete').waitFor();
    await expectAccessible(page, 'order result');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    // The tickets home opens on the new single trip, with its one trip.
    await slides.filter({ hasText: 'Single trip' }).getByText('1 TRIPS LEFT').waitFor();
    await expectAccessible(page, 'tickets home on the new ticket');
    await context.close();
  });
});
