import type { Browser, Page, Request, Response } from 'playwright-core';

import {
  expectAccessible,
  findPlace,
  launchBrowser,
  newPhoneContext,
  passChooser,
} from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, in Midtown.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
// Bedford-Nostrand Avs in Brooklyn, on a line that does not reach Manhattan.
const BROOKLYN = { latitude: 40.6896, longitude: -73.9535 };

interface PlanLeg {
  type: string | null;
}
interface PlanReply {
  plan: { itineraries: { legs: PlanLeg[] }[] } | null;
}

const isPlan = (request: Request) =>
  request.method() === 'POST' &&
  new URL(request.url()).pathname.endsWith('/transport/planner/plan');

const centreOf = (response: Response) => {
  const params = new URL(response.url()).searchParams;
  return { latitude: Number(params.get('latitude')), longitude: Number(params.get('longitude')) };
};

const isNearbyRequest = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/transport/planner/stops/nearbyTimes');

const isNearbyReply = (response: Response) => isNearbyRequest(response.request()) && response.ok();

/**
 * Drags the explore map until its centre lies near `target`: each drag tells how far a pixel
 * moves the map, so the next one is sized to what is left.
 */
async function dragMapTo(page: Page, target: typeof BROOKLYN, start: typeof BROOKLYN) {
  const { width, height } = page.viewportSize()!;
  const from = { x: width / 2, y: height / 3 };
  // Far from the rider, a little farther out is quicker to cross.
  await page.mouse.move(from.x, from.y);
  await page.mouse.wheel(0, 600);
  // Degrees per pixel, a first guess that each drag corrects.
  let perPixel = { latitude: 0.00005, longitude: 0.00007 };
  let centre = start;
  for (let drag = 0; drag < 20; drag++) {
    const left = {
      latitude: target.latitude - centre.latitude,
      longitude: target.longitude - centre.longitude,
    };
    if (Math.abs(left.latitude) < 0.002 && Math.abs(left.longitude) < 0.002) return;
    const clamp = (value: number) => Math.max(-220, Math.min(220, value));
    // Dragging the map up moves its centre south; dragging it left moves the centre east.
    const dx = clamp(-left.longitude / perPixel.longitude);
    const dy = clamp(left.latitude / perPixel.latitude);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
    // Only a request sent once the map is let go tells where it stopped: one sent before (a
    // refresh, or the lists arriving) is for an older point.
    const moved = page.waitForRequest(isNearbyRequest, { timeout: 15_000 });
    await page.mouse.up();
    const answer = await (await moved).response();
    if (!answer?.ok()) throw new Error('the nearby request after a drag failed');
    const next = centreOf(answer);
    // A refresh at the old point, on a busy machine, tells nothing of the drag.
    const measured = {
      longitude: Math.abs((next.longitude - centre.longitude) / dx),
      latitude: Math.abs((next.latitude - centre.latitude) / dy),
    };
    if (Math.abs(dx) > 20 && measured.longitude > 0) {
      perPixel = { ...perPixel, longitude: measured.longitude };
    }
    if (Math.abs(dy) > 20 && measured.latitude > 0) {
      perPixel = { ...perPixel, latitude: measured.latitude };
    }
    centre = next;
  }
  throw new Error(`the map did not reach ${JSON.stringify(target)}`);
}

/** A rider at the position who opens the planner by its address. */
async function openPlannerAt(geolocation: typeof MIDTOWN) {
  const context = await newPhoneContext(browser, { geolocation, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto('/planner');
  await passChooser(page);
  return { context, page, planner: page.getByRole('main', { name: 'Plan your trip' }) };
}

describe('trip planner', () => {
  it('plans from Midtown to Brooklyn, plans again for another time, and shows a trip on its map', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const first = page.waitForResponse(isNearbyReply, { timeout: 30_000 });
    await page.goto('/');
    await passChooser(page);
    await page.getByRole('main', { name: 'Nearby' }).waitFor();
    await dragMapTo(page, BROOKLYN, centreOf(await first));

    // The map's point becomes the destination; the trip starts at the rider's position.
    const directions = page.getByRole('button', { name: 'Directions', exact: true });
    await expect
      .poll(() => directions.getAttribute('aria-disabled'), { timeout: 15_000 })
      .toBeNull();
    const planned = page.waitForResponse((response) => isPlan(response.request()), {
      timeout: 30_000,
    });
    await directions.click();
    const planner = page.getByRole('main', { name: 'Plan your trip' });
    await planner.waitFor();
    const reply = (await (await planned).json()) as PlanReply;
    const itineraries = reply.plan?.itineraries ?? [];
    // Which trips there are depends on the hour; the planner's own tests fix the clock to see
    // rides and transfers. The page lists the ones it was given.
    expect(itineraries.length).toBeGreaterThan(0);
    await planner.getByRole('button', { name: 'From: Current location' }).waitFor();
    const cards = planner.getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M - / });
    await expect.poll(() => cards.count()).toBe(itineraries.length);
    await expectAccessible(page, 'planner');

    // Arriving by a chosen time asks for a new plan.
    await planner.getByRole('button', { name: 'Set time: Now' }).click();
    await page.getByRole('button', { name: 'Arrive at...' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    const replanned = page.waitForResponse((response) => isPlan(response.request()), {
      timeout: 30_000,
    });
    await page
      .getByRole('dialog', { name: 'Set time' })
      .getByRole('button', { name: 'Done' })
      .click();
    const arrivingBy = await replanned;
    expect(arrivingBy.request().postDataJSON()).toMatchObject({ isArriveBy: true });
    // Which trips the timetable has depends on the hour: the page shows the one it was given.
    const [firstTrip] = ((await arrivingBy.json()) as PlanReply).plan?.itineraries ?? [];
    expect(firstTrip?.legs.length).toBeGreaterThan(0);
    await page.getByRole('dialog', { name: 'Set time' }).waitFor({ state: 'detached' });
    await expect
      .poll(() => planner.getByRole('button', { name: /^Set time: / }).getAttribute('aria-label'))
      .not.toBe('Set time: Now');
    await cards.first().waitFor();
    await expectAccessible(page, 'planner, arriving by');

    // An itinerary: its legs on the map and step by step.
    await cards.first().click();
    const trip = page.getByRole('main', { name: 'Itinerary' });
    await trip.waitFor();
    await page.getByTestId('0-from').waitFor({ state: 'attached' });
    // A step where each leg starts and one for the end; an end marker per leg, and the start.
    await expect.poll(() => trip.getByRole('listitem').count()).toBe(firstTrip.legs.length + 1);
    await expect
      .poll(() => page.locator('[data-testid$="-to"]').count())
      .toBe(firstTrip.legs.length);
    await expectAccessible(page, 'itinerary');
    await trip.getByRole('button', { name: 'Back' }).first().click();
    await planner.waitFor();
    await context.close();
  });

  it('sets home by searching a place, plans from the current position to it, and keeps trip and home after a reload', async () => {
    const { context, page, planner } = await openPlannerAt(MIDTOWN);
    await planner.getByRole('button', { name: /^To: / }).click();
    const search = page.getByRole('main', { name: 'Search' });
    await search.getByRole('button', { name: 'Home, Set location' }).click();
    // The place search opened over the search page, found by its own field: until it is
    // drawn, the page below is the last one named so.
    const places = page
      .getByRole('main', { name: 'Search' })
      .filter({ has: page.getByPlaceholder('Search for a place') });
    const bryantPark = await findPlace(places, 'Bryant Park', /^Bryant Park, 6th Ave/);
    const planned = page.waitForRequest(isPlan, { timeout: 30_000 });
    await bryantPark.click();
    await planner.getByRole('button', { name: /^To: Bryant Park/ }).waitFor();
    expect((await planned).postDataJSON()).toMatchObject({
      fromPlace: { lat: MIDTOWN.latitude, lon: MIDTOWN.longitude },
    });
    await expectAccessible(page, 'planner to home');

    // A reload reopens the planner on the same trip and plans it again.
    const replanned = page.waitForRequest(isPlan, { timeout: 30_000 });
    await page.reload();
    await passChooser(page);
    await planner.getByRole('button', { name: /^To: Bryant Park/ }).waitFor();
    await planner.getByRole('button', { name: 'From: Current location' }).waitFor();
    expect((await replanned).postDataJSON()).toMatchObject({
      fromPlace: { lat: MIDTOWN.latitude, lon: MIDTOWN.longitude },
    });
    await planner
      .getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M - / })
      .first()
      .waitFor();
    await expect.poll(() => planner.getByText(/We are sorry!/).count()).toBe(0);
    await planner.getByRole('button', { name: /^To: / }).click();
    await search.getByRole('button', { name: /^Home, Bryant Park, 6th Ave/ }).waitFor();
    await expectAccessible(page, 'search with home set');
    await context.close();
  });

  it('picks the origin on the map: the point under the pin, named, becomes the trip’s start', async () => {
    const { context, page, planner } = await openPlannerAt(MIDTOWN);
    await planner.getByRole('button', { name: /^From: / }).click();
    await page
      .getByRole('main', { name: 'Search' })
      .getByRole('button', { name: 'Point on the map' })
      .click();
    await page.getByRole('heading', { name: 'Choose starting point' }).waitFor();
    await expectAccessible(page, 'map point picker');
    // Confirmed without moving the map: the rider's own position, named by the geocoder.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await planner.getByRole('button', { name: /^From: .+, New York/ }).waitFor();
    await context.close();
  });
});
