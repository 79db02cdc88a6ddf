import type { Browser, Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, launchBrowser, newPhoneContext } from './support/browser';
import { type RunningSandbox, startSandbox } from './support/sandboxProcess';
import { signInByEmail } from './support/signIn';

const RIDER = 'ana.popescu@example.com';
const RIDES_PATH = `/api/v1/${SANDBOX_TENANT_ID}/transport/public/RideRequests`;

// A sandbox of its own: the rider's sample requests start with the first look at them, and
// nobody else signs this rider in meanwhile.
let sandbox: RunningSandbox;
let browser: Browser;
beforeAll(async () => {
  [sandbox, browser] = await Promise.all([
    startSandbox({ staticDir: 'dist', env: { SANDBOX_RIDE_STEP_SECONDS: '20' } }),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
});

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
    const context = await newPhoneContext(browser, { baseURL: sandbox.url });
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
});
