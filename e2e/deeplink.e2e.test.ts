/*
 * Checks two things the app must do when started in a browser: open a screen from its address
 * alone, and bring its saved state back after a reload. The second test reads localStorage and
 * IndexedDB from inside the page, edits one saved value, reloads, and waits for the app to write
 * it back. Each test has a context of its own, so saved state does not pass between them.
 */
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

/**
 * Plain facts about a stored CryptoKey, which can be returned from the page where the key object
 * itself cannot usefully be.
 */
interface StoredKey {
  service: string;
  extractable: boolean;
  algorithm: string;
  usages: string[];
}

/** The keys of the app's credential store (only after the app has made them), and its entries. */
function credentialStore(page: Page): Promise<{ keys: StoredKey[]; entries: number }> {
  return page.evaluate(
    () =>
      new Promise<{ keys: StoredKey[]; entries: number }>((resolve, reject) => {
        // Opening a database that does not exist creates an empty one, without the two stores. The
        // transaction below would then throw inside the handler and the promise would never
        // settle, so the app has to come first.
        const opening = indexedDB.open('credentials');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction(['keys', 'entries'], 'readonly');
          const keys = transaction.objectStore('keys').getAll();
          const entries = transaction.objectStore('entries').count();
          transaction.onerror = () => reject(transaction.error);
          // Once the transaction completes, both requests have their results, and both come from
          // the same view of the database.
          transaction.oncomplete = () => {
            database.close();
            resolve({
              keys: keys.result.map(({ service, key }: { service: string; key: CryptoKey }) => ({
                service,
                extractable: key.extractable,
                algorithm: key.algorithm.name,
                usages: [...key.usages].sort(),
              })),
              entries: entries.result,
            });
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
    // Listening starts before the navigation, since the request may go out while the page is still
    // loading.
    const readsOrder = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/transport/public/account/orders/17'),
    );
    await page.goto('/order/17?transaction=true');
    await expectAccessible(page, 'start chooser');
    await passChooser(page);

    // The order screen reads order 17 and, after a payment, waits for it.
    await page.getByRole('heading', { name: 'Order', exact: true }).waitFor();
    await page.getByText('Please wait...', { exact: true }).waitFor();
    await readsOrder;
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
    // The tabs can be drawn before the state is saved, so this waits until every key holds a
    // non-empty value.
    await page.waitForFunction(
      (keys) => keys.every((key) => localStorage.getItem(key)),
      PERSISTED_KEYS,
    );

    const shared = JSON.parse((await storedValue(page, 'persist:shared')) ?? '{}');
    // Each slice is a JSON string inside the outer JSON object, hence the second parse: '"en"'
    // becomes 'en'.
    expect(JSON.parse(shared.appLocale)).toBe('en');
    for (const key of ['persist:authorization', 'persist:account']) {
      const value = (await storedValue(page, key)) ?? '';
      expect(value.startsWith('v2.'), key).toBe(true);
      // Text that parsed as JSON would be a slice stored in the clear. A missing key reads as ''
      // and already fails the prefix check above.
      expect(() => JSON.parse(value), key).toThrow();
    }
    // One key that no script can read out, and no pass phrase beside it.
    const credentials = await credentialStore(page);
    expect(credentials.keys).toEqual([
      {
        service: expect.any(String),
        extractable: false,
        algorithm: 'AES-GCM',
        usages: ['decrypt', 'encrypt'],
      },
    ]);
    expect(credentials.entries).toBe(0);

    // As an earlier run would have left it: the position service on. Without the
    // persistence marker, the app's write-back after reading it is visible.
    await page.evaluate(() => {
      const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
      // The slice is parsed, changed and turned back into a string, so its other fields keep their
      // values.
      root.location = JSON.stringify({ ...JSON.parse(root.location), enabled: true });
      delete root._persist;
      localStorage.setItem('persist:root', JSON.stringify(root));
    });

    await page.reload();
    await passChooser(page);
    // Home: the main tabs.
    await page.getByRole('tab', { name: 'Explore', exact: true }).waitFor();
    // The marker was deleted above, so its return shows that the app has written since the reload.
    // Without this wait, the next read could find the test's own edit and prove nothing.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('persist:root') ?? '{}')._persist !== undefined,
    );
    const root = JSON.parse((await storedValue(page, 'persist:root')) ?? '{}');
    expect(JSON.parse(root.location).enabled).toBe(true);
    // Still one key and no entries: the reload added neither. The comparison covers the key's
    // described properties, not its material.
    expect(await credentialStore(page)).toEqual(credentials);
    await context.close();
  });
});
