/*
 * Walks a signed-in rider through the ticket catalogue and the account's history in one page,
 * checking the accessibility of both. The steps depend on their order: going back from the
 * catalogue leads to the screen with the account button, and that leads to the history. The
 * browser is shared by the file, while the context belongs to the test.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext } from './support/browser';
import { signInByEmail } from './support/signIn';

const RIDER = 'ana.popescu@example.com';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => browser?.close());

describe('catalogue and account', () => {
  it('opens the catalogue and the account history of the last month, grouped by day', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await signInByEmail(page, RIDER);

    await page.getByTestId('BuyTicketsHeader').click();
    const catalogue = page.getByTestId('TicketDefinitionsContainer');
    await catalogue.getByRole('button', { name: 'Single trip' }).waitFor();
    await page.getByRole('tab', { name: 'Passes' }).click();
    await catalogue.getByRole('button', { name: '7-day pass' }).waitFor();
    await expectAccessible(page, 'ticket catalogue');
    await page.goBack();

    await page.getByRole('button', { name: 'Account' }).first().click();
    // The account page's settings button keeps clear of the screen's edge.
    const settings = page.getByRole('button', { name: 'Account', exact: true });
    await page.getByRole('main', { name: 'Account' }).waitFor();
    // count() does not wait, so the main region above has to be there first.
    await expect(settings.count()).resolves.toBe(1);
    const box = (await settings.boundingBox())!;
    // x + width is the button's right edge: on a viewport 400 wide it may reach 392.
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Successful validation').first().waitFor();
    await page.getByRole('heading', { name: /YESTERDAY/i }).waitFor();
    await expectAccessible(page, 'rider history');
    await context.close();
  });
});
