import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, in Midtown.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
// The sandbox's network-wide alert.
const GENERAL_ALERT = /Departures and vehicle positions follow the published timetable/;

describe('explore screen', () => {
  it('asks a first-time rider for consent once, then shows the departures around them with the general alert, which stays dismissed', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page, { consent: false });

    const consent = page.getByRole('dialog', { name: 'Before you continue' });
    await consent.getByRole('link', { name: 'Terms of services' }).waitFor();
    await expectAccessible(page, 'consent');
    await consent.getByRole('button', { name: 'Accept', exact: true }).click();
    await consent.waitFor({ state: 'detached' });

    // With consent given the map follows the rider, and the sheet lists the routes around them.
    const explore = page.getByRole('main', { name: 'Nearby' });
    await explore
      .getByRole('button', { name: /stop Grand Central-42 St/ })
      .first()
      .waitFor();
    const alert = explore.getByRole('alert').filter({ hasText: GENERAL_ALERT });
    await alert.waitFor();
    // Only the general alert: the sandbox's route and stop alerts belong to other screens.
    expect(await explore.getByRole('alert').count()).toBe(1);
    await explore.getByRole('button', { name: 'Account' }).waitFor();
    await expectAccessible(page, 'explore screen');

    // Pulled up, the sheet shows more of the list; the toggle is reachable by keyboard.
    const toggle = explore.getByRole('button', { name: 'Show more of the list' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await explore.getByRole('button', { name: 'Show more of the map' }).waitFor();

    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await alert.waitFor({ state: 'detached' });

    // After a reload: no consent asked again, and the dismissed alert stays hidden.
    await page.reload();
    await passChooser(page, { consent: false });
    await explore
      .getByRole('button', { name: /stop Grand Central-42 St/ })
      .first()
      .waitFor();
    expect(await explore.getByRole('alert').count()).toBe(0);
    // Nothing lies over the screen: the search bar takes the press and opens the search.
    await explore.getByTestId('GoToSearchDirections').click();
    await page.getByRole('main', { name: 'Search' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Before you continue' }).count()).toBe(0);
    await context.close();
  });
});
