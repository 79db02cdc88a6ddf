import type { Browser, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The entries of the app's credential store (only after the app has made it). */
function credentialEntries(page: Page): Promise<{ service: string; password: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ service: string; password: string }[]>((resolve, reject) => {
        const opening = indexedDB.open('credentials');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const all = database.transaction('entries', 'readonly').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            database.close();
            resolve(all.result.map(({ service, password }) => ({ service, password })));
          };
        };
      }),
  );
}

const PERSISTED_KEYS = [
  'persist:root',
  'persist:directions',
  'persist:account',
  'persist:authorization',
  'persist:shared',
];

describe('deep links by browser path', () => {
  it('opens the order route with the path and query parameters', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/order/17?transaction=true');
    await expectAccessible(page, 'start chooser');
    await passChooser(page);

    await page.getByRole('heading', { name: 'OrderScreen' }).waitFor();
    await page.getByText('id: 17', { exact: true }).waitFor();
    await page.getByText('transaction: true', { exact: true }).waitFor();
    await expectAccessible(page, 'order route');
    await context.close();
  });
});

describe('persisted state', () => {
  it('keeps the persisted slices across a reload, the secret ones enciphered', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    // Home: the main tabs.
    await page.getByRole('tab', { name: 'Explore', exact: true }).waitFor();
    await page.waitForFunction(
      (keys) => keys.every((key) => localStorage.getItem(key)),
      PERSISTED_KEYS,
    );

    const shared = JSON.parse((await storedValue(page, 'persist:shared')) ?? '{}');
    expect(JSON.parse(shared.appLocale)).toBe('en');
    for (const key of ['persist:authorization', 'persist:account']) {
      const value = (await storedValue(page, key)) ?? '';
      expect(value.startsWith('v1.'), key).toBe(true);
      expect(() => JSON.parse(value), key).toThrow();
    }
    const entries = await credentialEntries(page);
    expect(entries).toHaveLength(1);

    // As an earlier run would have left it: the position service on. Without the
    // persistence marker, the app's write-back after reading it is visible.
    await page.evaluate(() => {
      const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
      root.location = JSON.stringify({ ...JSON.parse(root.location), enabled: true });
      delete root._persist;
      localStorage.setItem('persist:root', JSON.stringify(root));
    });

    await page.reload();
    await passChooser(page);
    // Home: the main tabs.
    await page.getByRole('tab', { name: 'Explore', exact: true }).waitFor();
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('persist:root') ?? '{}')._persist !== undefined,
    );
    const root = JSON.parse((await storedValue(page, 'persist:root')) ?? '{}');
    expect(JSON.parse(root.location).enabled).toBe(true);
    expect(await credentialEntries(page)).toEqual(entries);
    await context.close();
  });
});
