import type { Browser } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, in Midtown.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
const STOP = 'Grand Central-42 St';

const isStopTimes = (url: string) => /\/transport\/planner\/stops\/[^/]+\/times/.test(url);

describe('stops, routes and search', () => {
  it('opens a stop from the map, one of its routes in both directions, and a stop found by search', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);

    // The stop's marker, by keyboard, opens the stop screen with its departures by route.
    const marker = page.getByRole('button', { name: new RegExp(`^${STOP}(, |$)`) }).first();
    await marker.waitFor({ state: 'attached', timeout: 30_000 });
    const times = page.waitForResponse((response) => isStopTimes(response.url()));
    await marker.focus();
    await page.keyboard.press('Enter');
    const stopPanel = page.getByRole('region', { name: STOP });
    await stopPanel.getByRole('heading', { name: STOP }).waitFor();
    expect((await times).ok()).toBe(true);
    const rows = stopPanel.getByRole('button', { name: /min|now|:\d\d/i });
    await rows.first().waitFor();
    // The address names the stop alone, as a plain value, and opens it again.
    const stopUrl = new URL(page.url());
    expect(stopUrl.pathname).toMatch(/^\/stop\/[^/]+$/);
    expect(stopUrl.search).toBe('');
    await expectAccessible(page, 'stop screen');

    // A row opens its route at this stop.
    await rows.first().click();
    // "Toward" a stop, or "Direction" From one stop to another.
    const toward = page.getByRole('button', { name: /^(Toward|Direction)/ });
    await toward.waitFor();
    const routeUrl = new URL(page.url());
    expect(routeUrl.pathname).toMatch(/^\/route\/\d+\/\d+$/);
    expect(routeUrl.searchParams.get('stopId')).toBe(stopUrl.pathname.split('/')[2]);
    expect(page.url()).not.toContain('object');
    const info = page.getByRole('button', { name: 'View stop details' });
    await info.waitFor();
    // The stop's next departure stays whole beside its info button.
    const time = info
      .locator('xpath=../..')
      .getByText(/^(Now|\d+ min|\d{1,2}:\d\d [AP]M)$/)
      .first();
    await time.waitFor();
    const [timeBox, infoBox] = await Promise.all([time.boundingBox(), info.boundingBox()]);
    expect(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(infoBox!.x);
    await expectAccessible(page, 'route screen');
    await page.reload();
    await passChooser(page);
    await page.getByRole('button', { name: 'View stop details' }).waitFor();
    expect(page.url()).toBe(routeUrl.href);

    // The other direction, from the pattern list.
    const direction = await toward.textContent();
    await toward.click();
    const options = page.getByRole('radio');
    await options.first().waitFor();
    await expectAccessible(page, 'route options');
    const other = page.getByRole('radio', { checked: false }).first();
    await other.click();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await expect.poll(() => toward.textContent()).not.toBe(direction);
    const otherUrl = new URL(page.url());
    expect(otherUrl.pathname.split('/')[2]).toBe(routeUrl.pathname.split('/')[2]);
    expect(otherUrl.pathname).not.toBe(routeUrl.pathname);

    // The search, by its address: a stop found by its name opens its screen.
    await page.goto('/search');
    await passChooser(page);
    const field = page.getByRole('textbox');
    await field.waitFor();
    await field.fill('Times Sq');
    const hit = page.getByRole('button', { name: /^Times Sq-42 St/ }).first();
    await hit.waitFor();
    await expectAccessible(page, 'search');
    await hit.click();
    await page.getByRole('heading', { name: /Times Sq-42 St/ }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/stop\/[^/]+$/);
    await context.close();
  });
});
