import type { Page } from 'playwright-core';

import { expectAccessible, findPlace, newPhoneContext, passChooser } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

const RIDER = 'ana.popescu@example.com';

/** The name of the home a write of the places document sets, when it sets one. */
function writtenHome(body: string | null): string | undefined {
  try {
    const { fields } = JSON.parse(body ?? '') as {
      fields?: { locations?: { id?: string; latitude?: number; subtitle?: string }[] };
    };
    const home = fields?.locations?.find((entry) => entry.id === 'home');
    return home?.latitude ? home.subtitle : undefined;
  } catch {
    return undefined;
  }
}

// The build of a tenant whose home is the ride-request stack, on a sandbox of its own.
const sandbox = ownSandbox({ staticDir: 'dist-sandbox-rides' });

describe('ride requests as the home screen', () => {
  it('opens on the request list, starts a new request, and reopens a request by its address', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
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
  it('keeps home, set from the wizard’s search, for the rider signing in on a fresh browser', async () => {
    const openSearch = async (page: Page) => {
      await signInByEmail(page, RIDER, sandbox.url, false);
      await page.getByRole('button', { name: 'New', exact: true }).click();
      const wizard = page.getByRole('main', { name: 'New trip' });
      await wizard.getByRole('button', { name: /^To: / }).click();
      return page.getByRole('main', { name: 'Search' });
    };

    const first = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await first.newPage();
    const search = await openSearch(page);
    await search.getByRole('button', { name: 'Home, Set location' }).click();
    // The place search opened over the search page, found by its own field: until it is
    // drawn, the page below is the last one named so.
    const places = page
      .getByRole('main', { name: 'Search' })
      .filter({ has: page.getByPlaceholder('Search for a place') });
    const row = await findPlace(places, 'Bryant Park', /^Bryant Park, 6th Ave/);
    // The write that holds the new home: the sign-in's own write of the places, which can
    // still be on its way, holds the list from before.
    const written = page.waitForResponse((response) => {
      const request = response.request();
      return (
        new URL(response.url()).pathname.includes('/documents/predefinedLocations') &&
        ['POST', 'PATCH'].includes(request.method()) &&
        writtenHome(request.postData()) !== undefined
      );
    });
    await row.click();
    await page
      .getByRole('main', { name: 'New trip' })
      .getByRole('button', { name: 'To: Home' })
      .waitFor();
    const response = await written;
    expect(response.ok()).toBe(true);
    expect(writtenHome(response.request().postData())).toMatch(/^Bryant Park, 6th Ave/);
    await first.close();

    const second = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const again = await second.newPage();
    const searchAgain = await openSearch(again);
    await searchAgain.getByRole('button', { name: /^Home, Bryant Park, 6th Ave/ }).waitFor();
    await expectAccessible(again, 'search with the synced home');
    await second.close();
  });
});
