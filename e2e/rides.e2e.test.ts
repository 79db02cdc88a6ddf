import type { Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, findPlace, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

const RIDER = 'ana.popescu@example.com';
// Grand Central, in Midtown.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
const RIDES_PATH = `/api/v1/${SANDBOX_TENANT_ID}/transport/public/RideRequests`;

// A sandbox of its own: the rider's sample requests start with the first look at them, and
// nobody else signs this rider in meanwhile.
const sandbox = ownSandbox({ staticDir: 'dist', env: { SANDBOX_RIDE_ANSWER_SECONDS: '20' } });

/**
 * Where the approaching shuttle stands on its card's map, from the card's pick-up dot; none
 * while its marker is being drawn anew at a new position.
 */
async function shuttleOffset(page: Page): Promise<string | null> {
  const card = page.getByRole('button', { name: /Bryant Park - Union Square/ });
  const [vehicle, start] = await Promise.all([
    card.getByTestId('request-vehicle').boundingBox(),
    card.getByTestId('request-start').boundingBox(),
  ]);
  if (!vehicle || !start) return null;
  return `${Math.round(vehicle.x - start.x)},${Math.round(vehicle.y - start.y)}`;
}

describe('ride requests', () => {
  it('lists the signed-in rider’s requests, and the approaching shuttle moves on its card', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);

    const vehicleAsked = page.waitForResponse((response) =>
      /\/vehicle-location$/.test(new URL(response.url()).pathname),
    );
    const listed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === RIDES_PATH,
    );
    // The rider accepted the terms on the explore tab; the list loads at once.
    await page.getByRole('tab', { name: 'Request' }).click();
    expect((await listed).status()).toBe(200);

    await page.getByRole('heading', { name: 'My trips' }).waitFor();
    await page.getByRole('heading', { name: 'Past' }).waitFor();
    const card = page.getByRole('button', { name: /Bryant Park - Union Square/ });
    await card.getByText('Shuttle approaching...').first().waitFor();
    await page.getByText('New pick-up time proposed').waitFor();
    await page.getByRole('button', { name: /Times Square - Columbus Circle/ }).waitFor();
    await expectAccessible(page, 'ride request list');

    // The card asks where its shuttle is every 5 s and moves it along the streets.
    await card.getByTestId('request-vehicle').waitFor();
    expect((await vehicleAsked).status()).toBe(200);
    let before: string | null = null;
    await expect
      .poll(async () => (before = await shuttleOffset(page)), { timeout: 5000, interval: 250 })
      .not.toBeNull();
    await expect
      .poll(() => shuttleOffset(page), { timeout: 15_000, interval: 1000 })
      .not.toBeOneOf([before, null]);
    await context.close();
  });
  it('creates a round trip to a place, reviews and sends it, accepts the proposed time and cancels it', async () => {
    const context = await newPhoneContext(sandbox.browser, {
      baseURL: sandbox.url,
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);
    await page.getByRole('tab', { name: 'Request' }).click();
    await page.getByRole('heading', { name: 'My trips' }).waitFor();

    // The origin is the rider's position, named; the destination a place found by search.
    await page.getByRole('button', { name: 'New', exact: true }).click();
    const wizard = page.getByRole('main', { name: 'New trip' });
    await wizard.getByRole('button', { name: /^From: .+New York/ }).waitFor();
    await expectAccessible(page, 'wizard, destination');
    await wizard.getByRole('button', { name: /^To: / }).click();
    const search = page.getByRole('main', { name: 'Search' });
    const bryantPark = await findPlace(search, 'Bryant Park', /^Bryant Park, 6th Ave/);
    await bryantPark.click();
    await wizard.getByRole('button', { name: /^To: Bryant Park/ }).waitFor();
    await wizard.getByRole('button', { name: 'Confirm and continue' }).click();

    // A round trip: going now, returning at the first time the sheet offers.
    await wizard.getByRole('radio', { name: 'Round trip' }).click();
    await wizard.getByRole('button', { name: 'Select date' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Select date' });
    await expectAccessible(page, 'wizard, time sheet');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await wizard.getByRole('button', { name: /^Pick-up time: / }).waitFor();
    await wizard.getByRole('button', { name: 'Select date' }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await wizard.getByRole('button', { name: /^Return pick-up time: / }).waitFor();
    await wizard.getByRole('button', { name: 'Continue' }).click();

    // The account's name and phone are filled in.
    const name = wizard.getByRole('textbox', { name: 'Name' });
    await expect.poll(() => name.inputValue()).toBe('Ana Popescu');
    await expectAccessible(page, 'wizard, passengers');
    const proceed = wizard.getByRole('button', { name: 'Continue' });
    await expect.poll(() => proceed.getAttribute('aria-disabled')).not.toBe('true');
    await proceed.click();

    const review = page.getByRole('main', { name: 'Review request' });
    await review.getByText('Round trip').waitFor();
    await expectAccessible(page, 'review');
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === RIDES_PATH,
    );
    await review.getByRole('button', { name: 'Send request' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ accountFullName: 'Ana Popescu' });
    expect((await sent).postDataJSON().rides).toHaveLength(2);

    // Back on the list, the new request; the operator proposes another pick-up time.
    // Its card, named by its two ends (a sample request starts at Bryant Park).
    const card = page.getByRole('button', { name: / - Bryant Park, 6th Ave/ });
    await card.click();
    const screen = page.getByRole('main', { name: 'Trip request' });
    await screen.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 60_000 });
    await expectAccessible(page, 'request with a proposed time');
    await screen.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('heading', { name: 'My trips' }).waitFor();

    // Approved now; it can be cancelled until the shuttle sets off.
    await card.click();
    await screen.getByText('Approved').first().waitFor();
    const cancelled = page.waitForRequest((request) => request.url().endsWith('/cancel'));
    await screen.getByRole('button', { name: 'Cancel request' }).click();
    expect((await cancelled).postDataJSON()).toEqual({});
    await page.getByRole('heading', { name: 'My trips' }).waitFor();
    await context.close();
  }, 150_000);
});
