import type { Browser, Page } from 'playwright-core';

import {
  acceptConsent,
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  passChooser,
} from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const offlineNotice = (page: Page) => page.getByText('No Internet Connection', { exact: true });
// The main tabs: the app past its loading view. The Information tab comes from the portal
// configuration the sandbox's content site serves.
const exploreTab = (page: Page) => page.getByRole('tab', { name: 'Explore' });
const informationTab = (page: Page) => page.getByRole('tab', { name: 'Information' });

describe('first start', () => {
  it('shows the loading view until stops and routes have arrived, then the app', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // The route list is held back until the loading view has been seen.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/transport/planner/routes', async (route) => {
      await released;
      await route.continue();
    });

    await page.goto('/');
    // The app stays on its loading view, before the explore tab could ask for consent.
    await passChooser(page, { consent: false });
    await loadingView(page).waitFor();
    await expect(exploreTab(page).count()).resolves.toBe(0);
    await expect(offlineNotice(page).count()).resolves.toBe(0);
    await expectAccessible(page, 'loading view');

    release();
    await acceptConsent(page);
    await exploreTab(page).waitFor();
    await informationTab(page).waitFor();
    await expect(loadingView(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('without network waits with the offline notice, and opens the app once online', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // The lists are asked for on opening and again 2 s later; both attempts fail.
    let failedListReads = 0;
    const retried = new Promise<void>((resolve) => {
      page.on('requestfailed', (request) => {
        if (request.method() !== 'GET' || !request.url().endsWith('/transport/planner/stops')) {
          return;
        }
        failedListReads += 1;
        if (failedListReads === 2) resolve();
      });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open app' }).waitFor();
    await context.setOffline(true);

    await passChooser(page, { consent: false });
    await loadingView(page).waitFor();
    await offlineNotice(page).waitFor();
    await expectAccessible(page, 'loading view while offline');
    await retried;
    await expect(loadingView(page).isVisible()).resolves.toBe(true);
    await expect(offlineNotice(page).isVisible()).resolves.toBe(true);

    await context.setOffline(false);
    await acceptConsent(page);
    await exploreTab(page).waitFor();
    await offlineNotice(page).waitFor({ state: 'detached' });
    await informationTab(page).waitFor();
    await context.close();
  });
});
