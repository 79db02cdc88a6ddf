import type { Browser, Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import {
  baseURL,
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  passChooser,
} from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, about a kilometre from the tenant's centre in Times Square.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };

interface StoredTransport {
  stops: Record<string, unknown> | null;
  routes: Record<string, unknown> | null;
  nearbyLocation: { latitude: number; longitude: number } | null;
  nearby: {
    routes: { routeId: number; stopId: string; stopTimes: unknown[] }[][];
    stops: Record<string, { latitude: number; longitude: number }>;
  } | null;
}

/** The transport slice as the app persisted it under "root". */
async function storedTransport(page: Page): Promise<StoredTransport> {
  const text = await page.evaluate(() => localStorage.getItem('persist:root'));
  return JSON.parse(JSON.parse(text ?? '{}').transport ?? 'null') as StoredTransport;
}

/** Waits until the departures around the browser's position are stored. */
function nearbyStored(page: Page) {
  return page.waitForFunction(
    ({ latitude, longitude }) => {
      const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
      const transport = root.transport ? JSON.parse(root.transport) : null;
      const at = transport?.nearbyLocation;
      return (
        !!at &&
        Math.abs(at.latitude - latitude) < 1e-9 &&
        Math.abs(at.longitude - longitude) < 1e-9 &&
        (transport.nearby?.routes?.length ?? 0) > 0
      );
    },
    MIDTOWN,
    { timeout: 30_000 },
  );
}

function metresBetween(a: { latitude: number; longitude: number }, b: typeof a): number {
  const radians = Math.PI / 180;
  const x =
    (b.longitude - a.longitude) * radians * Math.cos(((a.latitude + b.latitude) / 2) * radians);
  const y = (b.latitude - a.latitude) * radians;
  return Math.hypot(x, y) * 6_371_000;
}

describe('nearby departures', () => {
  it('holds the departures of real routes around the browser position, and the network across a restart', async () => {
    const context = await newPhoneContext(browser, {
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    await page.getByRole('main', { name: 'Nearby' }).waitFor();
    await nearbyStored(page);
    await expectAccessible(page, 'explore tab');

    const transport = await storedTransport(page);
    const reply = await fetch(`${baseURL()}/api/v1/${SANDBOX_TENANT_ID}/transport/planner/routes`);
    const routeIds = new Set(((await reply.json()) as { id: number }[]).map((route) => route.id));
    const entries = transport.nearby?.routes.flat() ?? [];
    expect(entries.every((entry) => routeIds.has(entry.routeId))).toBe(true);
    expect(entries.every((entry) => entry.stopTimes.length > 0)).toBe(true);
    // Every stop of the answer lies within the 400 m radius of the position.
    for (const stop of Object.values(transport.nearby?.stops ?? {})) {
      expect(metresBetween(MIDTOWN, stop)).toBeLessThan(401);
    }
    // The whole network was downloaded and kept.
    expect(Object.keys(transport.stops ?? {}).length).toBeGreaterThan(1000);
    expect(Object.keys(transport.routes ?? {}).length).toBeGreaterThan(10);

    // After a restart the kept lists are only checked, not downloaded again.
    const listReads: string[] = [];
    page.on('request', (request) => {
      if (/transport\/planner\/(stops|routes)$/.test(new URL(request.url()).pathname)) {
        listReads.push(request.method());
      }
    });
    await page.reload();
    await passChooser(page);
    await page.getByRole('main', { name: 'Nearby' }).waitFor();
    await expect.poll(() => listReads.length).toBeGreaterThanOrEqual(2);
    expect(listReads.filter((method) => method !== 'HEAD')).toEqual([]);
    await context.close();
  });
});
