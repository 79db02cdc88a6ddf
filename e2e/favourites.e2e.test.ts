import type { Browser, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';
import { signInByEmail } from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, in Midtown.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
const STOP = 'Grand Central-42 St';

const isDocumentWrite = (url: string, method: string) =>
  new URL(url).pathname.includes('/documents/v1/projects/default/documents/favorites') &&
  (method === 'POST' || method === 'PATCH');

/** From the explore map to the stop's page, by keyboard on the stop's marker. */
async function openStop(page: Page) {
  await page.getByRole('tab', { name: 'Explore' }).click();
  const marker = page.getByRole('button', { name: new RegExp(`^${STOP}(, |$)`) }).first();
  await marker.waitFor({ state: 'attached', timeout: 30_000 });
  await marker.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: STOP }).waitFor();
  return page.getByRole('button', { name: 'Favorite' });
}

describe('favourites', () => {
  it('keeps a signed-in rider’s favourite stop in their cloud document, back after a new sign-in', async () => {
    const rider = `favourites-${Date.now()}@example.com`;
    const phone = { geolocation: MIDTOWN, permissions: ['geolocation'] };

    const first = await newPhoneContext(browser, phone);
    const page = await first.newPage();
    await signInByEmail(page, rider);
    let star = await openStop(page);
    await expect(star.getAttribute('aria-pressed')).resolves.toBe('false');
    const written = page.waitForResponse((response) =>
      isDocumentWrite(response.url(), response.request().method()),
    );
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    expect((await written).ok()).toBe(true);
    await expectAccessible(page, 'stop page with its departures');
    await first.close();

    // A browser with empty storage: the star comes back with the rider's document.
    const second = await newPhoneContext(browser, phone);
    const again = await second.newPage();
    await signInByEmail(again, rider);
    // The signed-in rider's favourites are read when the app starts.
    await again.reload();
    await passChooser(again);
    star = await openStop(again);
    await expect.poll(() => star.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await second.close();
  });
});
