import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, passChooser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Whether Latin text is drawn in Inter rather than a fallback face. */
const interDrawn = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) =>
        face.family.replace(/"/g, '') === 'Inter' &&
        face.weight === '400' &&
        face.style === 'normal' &&
        face.unicodeRange.startsWith('U+0-') &&
        face.status === 'loaded',
    );
  });

/**
 * Some Chromium builds (Debian's 150) forget the emulated offline state's `navigator.onLine`
 * in a page that the service worker answered, while its requests still fail: the page is told
 * again, as a phone without network would tell it. The session stays open with the page: its
 * emulation ends with it.
 */
async function stillOffline(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Whether every tab's icon has its glyph drawn. */
const allTabIconsDrawn = (page: Page) =>
  page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.every((tab) =>
        [...tab.querySelectorAll('svg path')].some((path) => path.getAttribute('d')),
      ),
    );

describe('the app without network', () => {
  it('asks again for the typeface and icons that failed once the connection is back', async () => {
    // The first visit, before the build is kept: the typeface and the icon sets cannot be
    // fetched, and the connection drops once the network's lists are in.
    const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
    let offline = true;
    const failed = new Set<string>();
    const fetched = new Set<string>();
    await context.route(/\.woff2?(\?|$)|\/assets\/(free-|fontawesome|glyphs)/, (route) => {
      // A file asked for again may carry a query of its own.
      const url = route.request().url().replace(/\?.*$/, '');
      if (offline) failed.add(url);
      else fetched.add(url);
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('tab', { name: 'Feedback' }).click();
    const iconSets = () => [...failed].filter((url) => url.endsWith('.js'));
    await expect.poll(() => iconSets().length).toBeGreaterThan(0);
    await context.setOffline(true);
    await expect(interDrawn(page)).resolves.toBe(false);

    offline = false;
    await context.setOffline(false);
    await expect.poll(() => interDrawn(page), { timeout: 20_000 }).toBe(true);
    // Every icon set that failed was fetched again.
    await expect
      .poll(() => iconSets().filter((url) => !fetched.has(url)), { timeout: 20_000 })
      .toEqual([]);
    await expect.poll(() => allTabIconsDrawn(page), { timeout: 20_000 }).toBe(true);
    await context.close();
  });

  it('opens whole from the kept build after one visit', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    await page.getByRole('tablist').waitFor();
    // The build is kept once the service worker has taken it in.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 20_000 })
      .toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await stillOffline(page);
    await passChooser(page);
    await page.getByRole('tablist').waitFor();
    await expect.poll(() => interDrawn(page), { timeout: 20_000 }).toBe(true);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await expect.poll(() => allTabIconsDrawn(page), { timeout: 20_000 }).toBe(true);
    // An address of the app opens offline too.
    await page.goto('/feedback');
    await stillOffline(page);
    await passChooser(page);
    await page.getByRole('main', { name: 'Feedback' }).waitFor();
    // The offline strip takes its own room: the page's title shows below it.
    const strip = page.getByRole('status').filter({ hasText: 'No Internet Connection' });
    const title = page.getByRole('heading', { name: 'Feedback' }).first();
    const [stripBox, titleBox] = await Promise.all([strip.boundingBox(), title.boundingBox()]);
    expect(stripBox && titleBox && titleBox.y >= stripBox.y + stripBox.height).toBe(true);
    await context.close();
  });
});
