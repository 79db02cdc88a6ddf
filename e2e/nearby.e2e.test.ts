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

interface StoredNetwork {
  stops: unknown[] | null;
  routes: unknown[] | null;
  nearbyLocation: { latitude: number; longitude: number } | null;
  nearby: {
    routes: { routeId: number; stopId: string; stopTimes: unknown[] }[][];
    stops: Record<string, { latitude: number; longitude: number }>;
  } | null;
}

/** What the app keeps of the network in its IndexedDB database: the lists and the nearby answer. */
async function storedNetwork(page: Page): Promise<StoredNetwork> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('app-data');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (key: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').get(key);
        request.onsuccess = () => resolve(request.result as string | undefined);
        request.onerror = () => reject(request.error);
      });
    // A list is kept as its download time on the first line, then the body as it came.
    const list = (text: string | undefined) =>
      text ? (JSON.parse(text.slice(text.indexOf('\n') + 1)) as unknown[]) : null;
    const [stops, routes, nearby] = await Promise.all(
      ['network:stops', 'network:routes', 'network:nearby'].map(read),
    );
    db.close();
    const held = nearby ? JSON.parse(nearby) : {};
    return {
      stops: list(stops),
      routes: list(routes),
      nearbyLocation: held.nearbyLocation ?? null,
      nearby: held.nearby ?? null,
    };
  });
}

/** Waits until the departures around the browser's position are stored. */
async function nearbyStored(page: Page): Promise<StoredNetwork> {
  await expect
    .poll(
      async () => {
        const { nearby, nearbyLocation: at } = await storedNetwork(page);
        return (
          !!at &&
          Math.abs(at.latitude - MIDTOWN.latitude) < 1e-9 &&
          Math.abs(at.longitude - MIDTOWN.longitude) < 1e-9 &&
          (nearby?.routes?.length ?? 0) > 0
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return storedNetwork(page);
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
    const transport = await nearbyStored(page);
    await expectAccessible(page, 'explore tab');

    const reply = await fetch(`${baseURL()}/api/v1/${SANDBOX_TENANT_ID}/transport/planner/routes`);
    const routeIds = new Set(((await reply.json()) as { id: number }[]).map((route) => route.id));
    const entries = transport.nearby?.routes.flat() ?? [];
    expect(entries.every((entry) => routeIds.has(entry.routeId))).toBe(true);
    expect(entries.every((entry) => entry.stopTimes.length > 0)).toBe(true);
    // Every stop of the answer lies within the 400 m radius of the position.
    for (const stop of Object.values(transport.nearby?.stops ?? {})) {
      expect(metresBetween(MIDTOWN, stop)).toBeLessThan(401);
    }
    // The whole network was downloaded and kept, apart from the small root key.
    expect(transport.stops?.length).toBeGreaterThan(1000);
    expect(transport.routes?.length).toBeGreaterThan(10);
    const root = await page.evaluate(() => localStorage.getItem('persist:root') ?? '');
    expect(root.length).toBeLessThan(20_000);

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
