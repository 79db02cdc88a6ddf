import type { Browser, Locator, Page } from 'playwright-core';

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

// Grand Central, about a kilometre from the tenant's centre in Times Square.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };

const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const offlineNotice = (page: Page) => page.getByText('No Internet Connection', { exact: true });
const consentAccept = (page: Page) => page.getByTestId('ConsentAccept');
// The main tabs: the app itself. The Information tab comes from the portal configuration the
// sandbox's content site serves.
const exploreTab = (page: Page) => page.getByRole('tab', { name: 'Explore' });
const informationTab = (page: Page) => page.getByRole('tab', { name: 'Information' });
// The rider's own departures, rather than the city centre's that may come first.
const riderRows = (page: Page) =>
  page.getByTestId('NearbyRow').filter({ hasText: 'Grand Central-42 St' });
/** The route's name in a row's pill: its first text. */
const pillOf = (row: Locator) => row.locator('[dir="auto"]').first().textContent();

/** Holds back the GET of a list until `release` is called. */
async function holdList(page: Page, list: 'stops' | 'routes') {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(`**/transport/planner/${list}`, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

describe('first start', () => {
  it('shows the rider’s departures before the route list has arrived, and its names once it has', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const routes = await holdList(page, 'routes');

    await page.goto('/');
    // The app opens at once, the consent over its first screen, with no loading view.
    await passChooser(page, { consent: false });
    await consentAccept(page).waitFor();
    await exploreTab(page).waitFor();
    await expect(loadingView(page).count()).resolves.toBe(0);
    await acceptConsent(page);

    // The rows come from the nearby answer: headsign, stop and time; the pill waits for its name.
    const row = riderRows(page).first();
    await row.waitFor();
    expect(routes.asked()).toBe(true);
    await expect(row.textContent()).resolves.toMatch(/stop Grand Central-42 St.*(min|Now|AM|PM)/);
    await expect(pillOf(row)).resolves.toBe('');
    await expectAccessible(page, 'explore before the route list');

    // A route's page needs the list: it waits in its place until the list is in.
    await row.click();
    await loadingView(page).waitFor();
    await expectAccessible(page, 'route page waiting for the route list');
    routes.release();
    await loadingView(page).waitFor({ state: 'detached' });
    // The route's page, named by its route.
    await page.getByRole('main', { name: /^(?!Nearby$)\S/ }).waitFor();
    await expectAccessible(page, 'route page');

    // Back on the first screen, the same rows carry their routes' names.
    await page.goBack();
    await riderRows(page).first().waitFor();
    await expect.poll(() => pillOf(riderRows(page).first())).toMatch(/\S/);
    await informationTab(page).waitFor();
    await context.close();
  });

  it('without network opens with the offline notice, and gets the lists once online', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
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
    await consentAccept(page).waitFor();
    await offlineNotice(page).waitFor();
    await exploreTab(page).waitFor();
    await expectAccessible(page, 'first start while offline');
    await retried;
    await expect(offlineNotice(page).isVisible()).resolves.toBe(true);

    // Back online, the lists come at once; the rider's departures carry their routes' names.
    await context.setOffline(false);
    await offlineNotice(page).waitFor({ state: 'detached' });
    await acceptConsent(page);
    await riderRows(page).first().waitFor();
    await expect.poll(() => pillOf(riderRows(page).first())).toMatch(/\S/);
    // The tabs that opened offline learn of the Information page too.
    await informationTab(page).waitFor();
    await context.close();
  });
});
