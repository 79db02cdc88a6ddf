/*
 * Follows a rider through the live map, a stop's sheet and the timetable, and holds what the
 * screen shows against the answers the app received. It runs on a sandbox of its own, which
 * supplies both the browser and the address. The single test is one continuous session: each stage
 * starts from the screen the one before left behind. Listeners for responses are set up before the
 * step that causes the request, since an answer that came earlier would be missed.
 */
import type { Page, Response } from 'playwright-core';

import { expectAccessible, newPhoneContext, passChooser } from './support/browser';
import { ownSandbox } from './support/ownSandbox';

// The build of a tenant whose tabs hold the live map of the first route and the timetable.
const sandbox = ownSandbox({ staticDir: 'dist-sandbox-live' });

// On the 1 train, in Midtown.
const STOP = 'Times Sq-42 St';

/**
 * Only the fields compared here; the answer may hold more.
 */
interface LiveVehicle {
  id: string;
  positionLatitude: number;
  positionLongitude: number;
}

const isLiveVehicles = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/transport/public/vehicles/live');

/** Where each vehicle marker stands, measured from a stop marker, so a moved map moves neither. */
async function vehicleOffsets(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, where this module's constants do not exist, so the stop's
  // name is handed over as an argument.
  return page.evaluate((stop) => {
    const anchor = document.querySelector(`.leaflet-marker-pane [aria-label="${stop}"]`);
    const origin = anchor?.getBoundingClientRect();
    const offsets: Record<string, string> = {};
    for (const marker of document.querySelectorAll('[data-testid^="vehicle:"]')) {
      const box = marker.getBoundingClientRect();
      const id = marker.getAttribute('data-testid')?.slice('vehicle:'.length) ?? '';
      // Whole pixels, so shifts below a pixel do not count as movement. A marker at 130.4,80 with
      // the stop at 100,50 gives "30,30". Without the stop marker the offsets are counted from the
      // corner of the viewport.
      offsets[id] =
        `${Math.round(box.x - (origin?.x ?? 0))},${Math.round(box.y - (origin?.y ?? 0))}`;
    }
    return offsets;
  }, STOP);
}

describe('the live view and timetable tabs', () => {
  it('follows the first route’s vehicles, opens a stop’s next arrivals, and lists tomorrow’s timetable at a Midtown stop', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);

    // The live view: the first route's vehicles, moving along its line between two answers.
    const first = page.waitForResponse(isLiveVehicles);
    await page.getByRole('tab', { name: 'Live View' }).click();
    const live = page.getByRole('main', { name: 'Live View' });
    const routeSheet = live.getByRole('region', { name: '1' });
    await routeSheet.getByText(STOP).waitFor();
    const before = (await (await first).json()) as LiveVehicle[];
    expect(before.length).toBeGreaterThan(0);
    // One marker is expected for each vehicle of the first answer, with time for the map to draw
    // them.
    await expect
      .poll(() => page.locator('[data-testid^="vehicle:"]').count(), { timeout: 15_000 })
      .toBe(before.length);
    // Listening starts before the markers are measured, so an answer that arrives meanwhile is not
    // lost, and `shown` is the state to compare with.
    const second = page.waitForResponse(isLiveVehicles);
    const shown = await vehicleOffsets(page);
    const after = (await (await second).json()) as LiveVehicle[];
    // Only vehicles in both answers can have moved; one that has just appeared has no earlier
    // position.
    const moved = after.filter((vehicle) => {
      const was = before.find((old) => old.id === vehicle.id);
      return (
        was &&
        (was.positionLatitude !== vehicle.positionLatitude ||
          was.positionLongitude !== vehicle.positionLongitude)
      );
    });
    expect(moved.length).toBeGreaterThan(0);
    // One visible shift is enough: a short move may round to the same pixel, and a vehicle may
    // have no marker now.
    await expect
      .poll(
        async () => {
          const now = await vehicleOffsets(page);
          return moved.some((vehicle) => now[vehicle.id] && now[vehicle.id] !== shown[vehicle.id]);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expectAccessible(page, 'live view');

    // A stop on the map, by keyboard, brings up its sheet with the next arrivals by route.
    const marker = live
      .locator('.leaflet-marker-pane')
      .getByRole('button', { name: STOP, exact: true });
    await marker.focus();
    await page.keyboard.press('Enter');
    const stopSheet = live.getByRole('region', { name: STOP });
    await stopSheet.getByRole('heading', { name: STOP }).waitFor();
    // Takes an arrival in any of its forms, such as "5 min", "Now" or "12:05".
    await stopSheet
      .getByText(/\d+ min|Now|\d:\d\d/)
      .first()
      .waitFor();
    await expectAccessible(page, 'stop sheet');
    await stopSheet.getByRole('button', { name: 'Back' }).click();
    await routeSheet.waitFor();

    // The timetable: a Midtown stop of the first route, tomorrow.
    await page.getByRole('tab', { name: 'Timetable' }).click();
    const timetable = page.getByRole('main', { name: 'Timetable' });
    await timetable.getByRole('button', { name: /^Stop/ }).click();
    await page.getByPlaceholder('Search stop...').fill('Times Sq');
    // The name is anchored at its start only, as more text may follow the stop. It goes into the
    // pattern unescaped, which works because it has no special characters.
    await page.getByRole('radio', { name: new RegExp(`^${STOP}`) }).click();
    await timetable
      .getByRole('button', { name: new RegExp(`^Stop, ${STOP}|^Stop ${STOP}`) })
      .waitFor();
    await expectAccessible(page, 'timetable');

    // Worked out in the page, so that the browser's clock and time zone decide which day is
    // tomorrow. `setDate` rolls over at the end of a month, and `getMonth` counts from zero, hence
    // the added one.
    const tomorrow = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    });
    // The request writes the date without dashes. Matching it keeps an answer for another day from
    // being taken for tomorrow's.
    const asked = page.waitForResponse(
      (response) =>
        /\/stops\/[^/]+\/times$/.test(new URL(response.url()).pathname) &&
        new URL(response.url()).searchParams.get('date') === tomorrow.replaceAll('-', ''),
    );
    await timetable.getByRole('button', { name: /^Date/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Date' });
    await dialog.getByLabel('Date').fill(tomorrow);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const reply = (await (await asked).json()) as { times: unknown[] }[];
    const departures = reply[0]?.times.length ?? 0;
    // A whole day of a subway line: far more than a screen of rows.
    expect(departures).toBeGreaterThan(100);
    await timetable.getByText(STOP).first().waitFor();
    // Asks for a handful of times rather than the number in the answer, so it holds even if only
    // part of the rows is drawn.
    await expect.poll(() => timetable.getByText(/\d:\d\d/).count()).toBeGreaterThan(5);
    await expectAccessible(page, 'timetable of tomorrow');
    await context.close();
  });
});
