import type { Browser, Page, Response } from 'playwright-core';

import {
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  passChooser,
  watchContentSecurity,
} from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, about a kilometre from the tenant's centre in Times Square.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };

const isNearbyReply = (response: Response, latitude?: string) => {
  const url = new URL(response.url());
  return (
    url.pathname.endsWith('/transport/planner/stops/nearbyTimes') &&
    response.ok() &&
    (latitude === undefined || url.searchParams.get('latitude') === latitude)
  );
};

/** The names of the stops of a nearby answer. */
async function stopNames(response: Response): Promise<string[]> {
  const stops = (await response.json()) as { name: string }[];
  return [...new Set(stops.map((stop) => stop.name))];
}

/** A stop marker's name: the stop's name, then the lines that call there. */
const markerName = (name: string) =>
  new RegExp(`^${name.replace(/\s+/g, ' ').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);

/**
 * The centre of a stop marker the rider can tap: inside the map's upper part and not covered
 * by another marker.
 */
async function tappableMarker(page: Page, names: string[]) {
  return page.evaluate((labels) => {
    for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
      const label = element.getAttribute('aria-label') ?? '';
      const name = labels.find(
        (candidate) => label === candidate || label.startsWith(`${candidate}, `),
      );
      if (name === undefined) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 20 || x > window.innerWidth - 100 || y < 20 || y > window.innerHeight / 2) continue;
      if (element.contains(document.elementFromPoint(x, y))) return { name, x, y };
    }
    return null;
  }, names);
}

describe('explore map', () => {
  it('shows each station of Times Square once, named with its lines, on targets of 24 px, in one stop of the keyboard’s path', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: { latitude: 40.7553, longitude: -73.9873 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Where the centre button is drawn, frame after frame from its first one.
    await page.addInitScript(() => {
      const tops = new Set<number>();
      Object.assign(window, { centreButtonTops: tops });
      const look = () => {
        const button = document.querySelector('button[aria-label="Current location"]');
        if (button) tops.add(Math.round(button.getBoundingClientRect().top));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const reply = page.waitForResponse((response) => isNearbyReply(response, '40.755300'), {
      timeout: 30_000,
    });
    await page.goto('/');
    await passChooser(page);
    await reply;
    // Four stations of that name stand around the square: the 1 2 3, the 7, the shuttle and
    // the N Q R W; their platforms are no markers of their own.
    const markers = page.getByRole('button', { name: markerName('Times Sq-42 St') });
    await markers.nth(3).waitFor({ state: 'attached' });
    const labels = await markers.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label')),
    );
    expect(labels.sort()).toEqual([
      'Times Sq-42 St, 1, 2, 3',
      'Times Sq-42 St, 7, 7X',
      'Times Sq-42 St, N, Q, R, W',
      'Times Sq-42 St, S',
    ]);
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll('.leaflet-marker-pane [role="button"]')].map((element) => {
        const { width, height } = element.getBoundingClientRect();
        return Math.min(width, height);
      }),
    );
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(24);
    // The map's buttons stood in one place since they were first drawn.
    const tops = await page.evaluate(() => [
      ...(window as unknown as { centreButtonTops: Set<number> }).centreButtonTops,
    ]);
    expect(tops).toHaveLength(1);

    // By keyboard: the map is one stop, its markers one more, whose arrow keys go from marker
    // to marker; the focus ring is drawn inside the map, which lies wholly in the window.
    const map = page.getByRole('application', { name: 'Map of stops' });
    const box = await map.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true);
    await map.focus();
    await expect(
      map.evaluate((element) => getComputedStyle(element).outlineOffset),
    ).resolves.toMatch(/^-/);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return {
          role: element?.getAttribute('role'),
          name: element?.getAttribute('aria-label'),
          marker: !!element?.closest('.leaflet-marker-pane'),
        };
      });
    // The map's own stops come first; the sheet's list follows them, as one stop, and the path
    // comes round to the tab bar at the page's start.
    const path: Awaited<ReturnType<typeof focused>>[] = [];
    while (path.length < 30) {
      await page.keyboard.press('Tab');
      const now = await focused();
      if (now.role === 'tab') break;
      path.push(now);
    }
    expect(path.length).toBeLessThan(30);
    expect(path.filter((stop) => stop.marker)).toHaveLength(1);
    expect(path[0].marker).toBe(true);
    expect(path.slice(1, 3).map((stop) => stop.name)).toEqual(['Current location', 'Directions']);
    // (The tab bar's own keys are walked in the keyboard tests.)
    await page.keyboard.press('Shift+Tab');
    while (!(await focused()).marker) await page.keyboard.press('Shift+Tab');
    const first = (await focused()).name;
    await page.keyboard.press('ArrowDown');
    const second = await focused();
    expect(second.marker && second.name !== first).toBe(true);
    await context.close();
  });

  it('shows the stops around the rider, opens a stop, and follows the map to a point of the rider’s choice', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const refused = await watchContentSecurity(page);
    const midtownReply = page.waitForResponse((response) => isNearbyReply(response, '40.752700'), {
      timeout: 30_000,
    });
    const opened = await page.goto('/');
    // The app runs under its strict policy: no script but its own, and never in a frame.
    expect(opened?.headers()['content-security-policy']).toMatch(/script-src 'self';/);
    expect(opened?.headers()['x-content-type-options']).toBe('nosniff');
    await passChooser(page);
    await page.getByRole('main', { name: 'Nearby' }).waitFor();

    // The markers of the real network's stops around the rider.
    const names = await stopNames(await midtownReply);
    expect(names).toContain('Grand Central-42 St');
    for (const name of names) {
      await page
        .getByRole('button', { name: markerName(name) })
        .first()
        .waitFor({ state: 'attached' });
    }
    const directions = page.getByRole('button', { name: 'Directions', exact: true });
    await expect(directions.getAttribute('aria-disabled')).resolves.toBe('true');
    await expectAccessible(page, 'explore map');

    // A stop marker opens the stop's page.
    const marker = await tappableMarker(page, names);
    expect(marker).not.toBeNull();
    await page.mouse.click(marker!.x, marker!.y);
    await page.getByRole('heading', { name: marker!.name, exact: true }).waitFor();
    await expectAccessible(page, 'stop page');
    // Its address holds the stop's id alone, and opens the stop page again.
    const stopPath = new URL(page.url()).pathname;
    expect(stopPath).toMatch(/^\/stop\/[^/?]+$/);
    await page.reload();
    await passChooser(page);
    await page.getByRole('heading', { name: marker!.name, exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('main', { name: 'Nearby' }).waitFor();

    // Dragging the map leaves the rider's position: the departures of the new centre are asked
    // for, and once its place is known a trip can be planned to it.
    const movedReply = page.waitForResponse(
      (response) =>
        isNearbyReply(response) &&
        new URL(response.url()).searchParams.get('latitude') !== '40.752700',
      { timeout: 15_000 },
    );
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 3);
    await page.mouse.down();
    await page.mouse.move(width / 2 - 120, height / 3 - 200, { steps: 12 });
    await page.mouse.up();
    const moved = new URL((await movedReply).url()).searchParams;
    expect(Number(moved.get('latitude'))).toBeLessThan(MIDTOWN.latitude);
    expect(Number(moved.get('longitude'))).toBeGreaterThan(MIDTOWN.longitude);
    await expect
      .poll(() => directions.getAttribute('aria-disabled'), { timeout: 15_000 })
      .toBeNull();
    await expectAccessible(page, 'explore map in manual mode');

    await directions.click();
    await page.getByRole('main', { name: 'Plan your trip' }).waitFor();
    await expectAccessible(page, 'planner page');
    expect(new URL(page.url()).pathname).toBe('/planner');
    await page.reload();
    await passChooser(page);
    await page.getByRole('main', { name: 'Plan your trip' }).waitFor();
    expect(refused).toEqual([]);
    await context.close();
  });

  it('says how to turn location on while it is refused, and follows the rider once allowed', async () => {
    const context = await newPhoneContext(browser, { geolocation: MIDTOWN });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    const notice = page.getByRole('status').filter({ hasText: 'Location is turned off' });
    await notice.waitFor();
    const centre = page.getByRole('button', { name: 'Current location', exact: true });
    await expect(centre.getAttribute('aria-disabled')).resolves.toBe('true');
    await expectAccessible(page, 'explore map without location');

    const midtownReply = page.waitForResponse((response) => isNearbyReply(response, '40.752700'), {
      timeout: 30_000,
    });
    await context.grantPermissions(['geolocation']);
    await midtownReply;
    await notice.waitFor({ state: 'detached' });
    await expect(centre.getAttribute('aria-disabled')).resolves.toBeNull();
    await context.close();
  });

  it('names the service area to a rider far from it, and shows it', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: { latitude: 51.5072, longitude: -0.1276 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    const notice = page.getByRole('status').filter({ hasText: 'outside the service area' });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('The network serves New York City.');
    await expectAccessible(page, 'explore map far from the network');
    const cityReply = page.waitForResponse(
      (response) =>
        isNearbyReply(response) &&
        Math.abs(Number(new URL(response.url()).searchParams.get('latitude')) - 40.758) < 0.01,
      { timeout: 15_000 },
    );
    await page.getByRole('button', { name: 'Show the service area' }).click();
    await cityReply;
    await notice.waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: markerName('Times Sq-42 St') })
      .first()
      .waitFor();
    await context.close();
  });
});
