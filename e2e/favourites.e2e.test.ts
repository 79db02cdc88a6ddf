/*
 * Checks that a stop starred by a signed-in rider is kept with the account and not just in the
 * browser. One context signs in, stars the stop and waits for the write to be answered; a second,
 * with the same rider, must find the star set. Both contexts run in the one browser launched for
 * the file.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';
import { signInByEmail } from './support/signIn';
import { isFavouritesWrite, MIDTOWN, openStopFromMap } from './support/stops';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('favourites', () => {
  it('keeps a signed-in rider’s favourite stop in their cloud document, back after a new sign-in', async () => {
    // The time in the address gives a run its own account, so the star starts at 'false' whatever
    // earlier runs stored.
    const rider = `favourites-${Date.now()}@example.com`;
    const phone = { geolocation: MIDTOWN, permissions: ['geolocation'] };

    const first = await newPhoneContext(browser, phone);
    const page = await first.newPage();
    await signInByEmail(page, rider);
    let star = await openStopFromMap(page);
    await expect(star.getAttribute('aria-pressed')).resolves.toBe('false');
    // Listening starts before the click, since an answer that came first would be missed.
    const written = page.waitForResponse((response) =>
      isFavouritesWrite(response.url(), response.request().method()),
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
    star = await openStopFromMap(again);
    await expect.poll(() => star.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await second.close();
  });
});
