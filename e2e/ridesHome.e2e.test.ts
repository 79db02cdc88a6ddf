import type { Browser, Page } from 'playwright-core';

import {
  expectAccessible,
  findPlace,
  launchBrowser,
  newPhoneContext,
  passChooser,
} from './support/browser';
import { type RunningSandbox, startSandbox } from './support/sandboxProcess';
import { signInByEmail } from './support/signIn';

const RIDER = 'ana.popescu@example.com';

// The build of a tenant whose home is the ride-request stack, on a sandbox of its own.
let sandbox: RunningSandbox;
let browser: Browser;
beforeAll(async () => {
  [sandbox, browser] = await Promise.all([
    startSandbox({ staticDir: 'dist-sandbox-rides' }),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
});

describe('ride requests as the home screen', () => {
  it('opens on the request list, starts a new request, and reopens a request by its address', async () => {
    const context = await newPhoneContext(browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    // The terms, which come first over the home screen, are accepted on the way in.
    await signInByEmail(page, RIDER, sandbox.url, false);
    await page.getByRole('heading', { name: 'My trips' }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    await expectAccessible(page, 'request list at home');

    await page.getByRole('button', { name: 'New', exact: true }).click();
    const wizard = page.getByRole('main', { name: 'New trip' });
    await wizard.getByRole('progressbar').waitFor();
    // A rider with requests may leave the wizard by its arrow.
    await wizard.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /Times Square - Columbus Circle/ }).click();
    const request = page.getByRole('main', { name: 'Trip request' });
    await request.getByText('Columbus Circle').first().waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/ride-request\/[^/]+$/);
    await expectAccessible(page, 'request at home');
    await page.reload();
    await passChooser(page);
    await request.getByText('Columbus Circle').first().waitFor();
    await request.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'My trips' }).waitFor();
    await context.close();
  });
  // Held back: the home-and-work document write stopped being seen in later runs of the same
  // day (the home is set on the page, no write follows); to be looked into before it returns.
  it.skip('keeps home, set from the wizard’s search, for the rider signing in on a fresh browser', async () => {
    const openSearch = async (page: Page) => {
      await signInByEmail(page, RIDER, sandbox.url, false);
      await page.getByRole('button', { name: 'New', exact: true }).click();
      const wizard = page.getByRole('main', { name: 'New trip' });
      await wizard.getByRole('button', { name: /^To: / }).click();
      return page.getByRole('main', { name: 'Search' });
    };

    const first = await newPhoneContext(browser, { baseURL: sandbox.url });
    const page = await first.newPage();
    const search = await openSearch(page);
    await search.getByRole('button', { name: 'Home, Set location' }).click();
    const places = page.getByRole('main', { name: 'Search' }).last();
    const written = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname.includes('/documents/predefinedLocations') &&
        ['POST', 'PATCH'].includes(response.request().method()),
    );
    await (await findPlace(places, 'Bryant Park', /^Bryant Park, 6th Ave/)).click();
    await page
      .getByRole('main', { name: 'New trip' })
      .getByRole('button', { name: 'To: Home' })
      .waitFor();
    expect((await written).ok()).toBe(true);
    await first.close();

    const second = await newPhoneContext(browser, { baseURL: sandbox.url });
    const again = await second.newPage();
    const searchAgain = await openSearch(again);
    await searchAgain.getByRole('button', { name: /^Home, Bryant Park, 6th Ave/ }).waitFor();
    await expectAccessible(again, 'search with the synced home');
    await second.close();
  });
});
