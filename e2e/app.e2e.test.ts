/*
 * Checks that the built app starts and that its server has data. The first test goes through the
 * chooser to the terms dialog in a phone-sized context; the second asks the server for its stops
 * without opening a page.
 */
import type { Browser } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { baseURL, expectAccessible, launchBrowser, newPhoneContext } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('first start', () => {
  it('draws the first screen', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    // The sandbox build starts on its chooser: the app, or the kit's story screens.
    await page.getByRole('button', { name: 'Open app' }).waitFor();
    // isVisible() answers at once without waiting, so it relies on the wait for the other button
    // just above.
    await expect(page.getByRole('button', { name: 'Open stories' }).isVisible()).resolves.toBe(
      true,
    );
    await expectAccessible(page, 'sandbox chooser');

    // A first-time rider is asked to accept the terms over the explore tab.
    await page.getByRole('button', { name: 'Open app' }).click();
    await page.getByRole('dialog', { name: 'Before you continue' }).waitFor();
    await expectAccessible(page, 'first app screen');
    await context.close();
  });

  it('finds the real network in the sandbox', async () => {
    const response = await fetch(
      `${baseURL()}/api/v1/${SANDBOX_TENANT_ID}/transport/planner/stops`,
    );
    expect(response.status).toBe(200);
    const stops = (await response.json()) as unknown[];
    // A lower bound instead of an exact count lets the network's data change without breaking the
    // test.
    expect(stops.length).toBeGreaterThan(1000);
  });
});
