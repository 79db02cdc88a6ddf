import type { Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { acceptConsent, expectAccessible, newPhoneContext, passChooser } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { outboxLink, sendEmailLink, storedAuthorizationSettled } from './support/signIn';

// The sandbox rider with tickets.
const RIDER = 'ana.popescu@example.com';

const TIMES_SQUARE = { latitude: 40.758, longitude: -73.9855 };

// The build of a tenant whose home is the whole network on one map, on a sandbox of its own.
const sandbox = ownSandbox({ staticDir: 'dist-sandbox-simple' });

interface NetworkRoute {
  id: number;
  shortName: string;
  longName: string;
  color: string;
  patterns: { stops: string[] }[];
}

/** The lines drawn on the map, by their stroke colour. */
const mapLines = (page: Page) =>
  page
    .locator('.leaflet-overlay-pane path')
    .evaluateAll((paths) => paths.map((path) => (path.getAttribute('stroke') ?? '').toUpperCase()));

describe('the network map as the home screen', () => {
  it('lists the routes, opens a route and a stop, and leads to the catalogue and the account', async () => {
    const context = await newPhoneContext(sandbox.browser, {
      baseURL: sandbox.url,
      geolocation: TIMES_SQUARE,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const reply = await fetch(
      `${sandbox.url}/api/v1/${SANDBOX_TENANT_ID}/transport/planner/routes`,
    );
    const network = (await reply.json()) as NetworkRoute[];
    await page.goto('/');
    await passChooser(page);

    const home = page.getByRole('main', { name: 'Home' });
    const list = home.getByRole('list', { name: 'Routes' });
    await list.getByRole('button').first().waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await list.getByRole('button').count()).toBe(network.length);
    const patterns = network.reduce((sum, route) => sum + route.patterns.length, 0);
    expect((await mapLines(page)).length).toBe(patterns);
    await expectAccessible(page, 'network map');

    // A stop on the map tells its lines, and its sheet lists their routes.
    const marker = home.getByRole('button', { name: /^Times Sq-42 St, .*\b7\b/ }).first();
    // It stands under the route list: the rider reaches it by keyboard, as every stop.
    await marker.focus();
    await page.keyboard.press('Enter');
    const stopSheet = page.getByRole('region', { name: 'Times Sq-42 St' });
    await stopSheet.getByRole('button', { name: /^7, Flushing Local/ }).waitFor();
    await expectAccessible(page, 'stop sheet');
    await stopSheet.getByRole('button', { name: 'Close' }).click();
    await stopSheet.waitFor({ state: 'detached' });

    // A subway route: its sheet lists its stops, and only its lines stay on the map.
    const route = network.find((candidate) => candidate.shortName === 'A');
    expect(route).toBeDefined();
    const routeRow = list.getByRole('button', { name: new RegExp(`^A, ${route?.longName}`) });
    await routeRow.click();
    const routeSheet = page.getByRole('region', { name: route?.longName });
    const stop = routeSheet.getByRole('button', { name: '42 St-Port Authority Bus Terminal' });
    await stop.waitFor();
    await list.waitFor({ state: 'detached' });
    expect(await mapLines(page)).toEqual(route?.patterns.map(() => `#${route.color}`));
    await stop.click();
    await expect.poll(() => stop.getAttribute('aria-current')).toBe('location');
    await expectAccessible(page, 'route sheet');
    await routeSheet.getByRole('button', { name: 'Close' }).click();
    await routeSheet.waitFor({ state: 'detached' });
    await list.getByRole('button').first().waitFor();
    expect((await mapLines(page)).length).toBe(patterns);

    // Without a ticket the bar leads to the catalogue.
    await page.getByRole('button', { name: 'Buy ticket' }).click();
    await page.waitForURL((url) => url.pathname !== '/');
    await page
      .getByTestId('TicketDefinitionsContainer')
      .getByRole('button', { name: 'Single trip' })
      .waitFor();
    await expectAccessible(page, 'ticket catalogue');
    await page.goBack();

    // The account button opens the account screen.
    await home.getByTestId('ProfileButton').click();
    await page.getByRole('heading', { name: 'You are not logged in' }).waitFor();
    await page.getByRole('button', { name: 'Continue with email' }).waitFor();
    await expectAccessible(page, 'account screen');

    await context.close();
  });

  it('shows a signed-in rider’s first ticket in the tickets list', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    // Signed in from the tickets list's prompt, which its address opens.
    await page.goto('/ticket');
    await passChooser(page, { consent: false });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Continue with email' }).click();
    const before = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    await sendEmailLink(page, RIDER);
    await storedAuthorizationSettled(page, before);
    await page.goto(await outboxLink(sandbox.url, RIDER));
    await passChooser(page, { consent: false });
    // The link opens the home screen, which asks for the terms first.
    await acceptConsent(page);

    await page.getByRole('button', { name: 'Show ticket' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/'));
    await page.getByText(/LEFT/).first().waitFor();
    await expectAccessible(page, 'tickets list');
    await context.close();
  });
});
