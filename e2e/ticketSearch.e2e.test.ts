/*
 * Signs a rider in on the run's shared sandbox, then drives the ticket search through a match, a
 * miss and a match again, ending on the terms page of the pass's order.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext } from './support/browser';
import { signInByEmail } from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` is still undefined if the launch failed, and the `?.` keeps that error from being
// joined by a second one.
afterAll(() => browser?.close());

describe('ticket search', () => {
  it('finds a pass in the catalogue by name and opens its order', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // A rider with a transport account, whose tickets home offers the catalogue.
    await signInByEmail(page, 'ana.popescu@example.com');

    await page.getByTestId('BuyTicketsHeader').click();
    await page.getByRole('button', { name: 'Search tickets' }).click();
    const screen = page.getByRole('main', { name: 'Search tickets' });
    await screen.getByText('Type the name of a ticket or pass').waitFor();
    const field = screen.getByRole('textbox', { name: 'Search tickets' });
    // Focus may land after the hint text shows, so the check is repeated until it holds.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    // Capitals on purpose: the row's pattern below is lower-case and case-sensitive, so a match
    // shows that the search ignores case.
    await field.fill('7-DAY');
    const hit = screen.getByRole('button', { name: /7-day pass/ });
    await hit.waitFor();
    await expectAccessible(page, 'ticket search');
    await field.fill('no such ticket');
    await screen.getByText('No results').waitFor();
    await field.fill('7-day');
    // A locator looks its element up anew at each action, so `hit` finds the row of this last
    // query.
    await hit.click();
    await page.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
    await context.close();
  });
});
