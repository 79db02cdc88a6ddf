/*
 * Checks how the app gets from one screen to another: by its tabs, by a reload, by a push message
 * and by a deep link. Each test has its own phone context in a shared browser and must pass the
 * sandbox chooser after every load, reloads included. Arrival is judged by a landmark of the
 * target screen, and the address is read only after that landmark shows.
 */
import type { Browser, Page } from 'playwright-core';

import {
  baseURL,
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  operatorKey,
  passChooser,
} from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Past the sandbox build's chooser, to the main tabs once stops and routes have loaded. */
async function openApp(page: Page) {
  await passChooser(page);
  await page.getByRole('tab', { name: 'Explore', exact: true }).waitFor();
}

const TABS = ['Explore', 'Tickets', 'Feedback'];
/** The tickets carousel of a signed-out rider: the sign-in prompt alone. */
const SIGNED_OUT_TICKETS = 'Slide 1 of 1';

/**
 * Reads the tabs once, without waiting, so the bar must already be drawn. Tabs with names outside
 * `TABS` are left out, while the order of the rest is kept and compared by the callers.
 */
async function tabBar(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  return labels.filter((label): label is string => label !== null && TABS.includes(label));
}

describe('main tabs', () => {
  it('shows the sandbox tenant’s tabs and switches between them', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await openApp(page);
    expect(await tabBar(page)).toEqual(TABS);
    await page.getByRole('main', { name: 'Nearby' }).waitFor();
    await expectAccessible(page, 'explore tab');

    await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
    await page.getByRole('group', { name: SIGNED_OUT_TICKETS }).waitFor();
    await expectAccessible(page, 'tickets tab');

    await page.getByRole('tab', { name: 'Feedback', exact: true }).click();
    await page.getByRole('main', { name: 'Feedback' }).waitFor();
    await expectAccessible(page, 'feedback tab');
    await context.close();
  });

  it('writes only addresses that a reload opens again', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await openApp(page);
    // Explore comes last because it is open at the start; this way every click really changes the
    // tab.
    const pages: [string, 'heading' | 'main' | 'group', string][] = [
      ['Tickets', 'group', SIGNED_OUT_TICKETS],
      ['Feedback', 'main', 'Feedback'],
      ['Explore', 'main', 'Nearby'],
    ];
    for (const [tab, role, name] of pages) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByRole(role, { name }).waitFor();
      const address = new URL(page.url());
      // Decoding comes first because brackets may be written as "%5B" in a path. The pattern then
      // catches parameters turned into text, such as "[object Object]", and any query.
      expect(address.search + decodeURIComponent(address.pathname)).not.toMatch(/object|\[|\?/);
      await page.reload();
      await passChooser(page);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await page.getByRole(role, { name }).waitFor();
      // The reload must neither lose the screen nor rewrite its address.
      expect(page.url()).toBe(address.href);
    }
    await context.close();
  });
});

describe('push messages', () => {
  it('opens the ticket of a validation sent to the device', async () => {
    // The permission is granted up front, so no browser prompt stands between the app and its push
    // token.
    const context = await newPhoneContext(browser, { permissions: ['notifications'] });
    const page = await context.newPage();
    await page.goto('/');
    await openApp(page);
    // A missing key reads as `null`, which keeps the wait going until the app has stored its
    // token.
    await page.waitForFunction(() => localStorage.getItem('fcmToken'));
    const token = await page.evaluate(() => localStorage.getItem('fcmToken'));

    const validation = {
      Id: 501,
      Date: new Date().toISOString(),
      TicketId: 77,
      Valid: true,
      Ticket: { TicketId: 77, TicketDefinitionId: 1, TicketDefinitionName: 'Single ride' },
    };
    // Sent from the test process, not the page, as an operator's server would do it. The
    // validation is turned into JSON twice: once as a string value inside `data`, then with the
    // whole body.
    const response = await fetch(`${baseURL()}/push/v1/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${operatorKey()}` },
      body: JSON.stringify({ token, data: { validation: JSON.stringify(validation) } }),
    });
    expect(response.status).toBe(202);

    // Status 202 only says that the message was accepted, so its effect has to be waited for. The
    // test opens no tab itself: the tickets screen can only come from the message. The rider is
    // signed out, so the sign-in prompt stands there although the address names ticket 77.
    await page.getByRole('group', { name: SIGNED_OUT_TICKETS }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/ticket/77');
    await expectAccessible(page, 'tickets home of the validated ticket');
    await context.close();
  });
});

describe('deep links', () => {
  it('reaches the order route with a back button to the main tabs', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // The app starts directly on the order, with no main tabs visited before, and the back link
    // must still lead to them. `openApp` does not fit here, as it waits for the Explore tab.
    await page.goto('/order/17?transaction=true');
    await passChooser(page);
    // Its parameters and accessibility are checked with the other deep links.
    await page.getByRole('heading', { name: 'Order', exact: true }).waitFor();
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByRole('main', { name: 'Nearby' }).waitFor();
    expect(await tabBar(page)).toEqual(TABS);
    await context.close();
  });
});
