/*
 * Checks the planner's stops and routes lists as a client receives them: headers, compression and
 * tenant first, then the data. Both lists are fetched once before the tests and checked against
 * each other, so a stop's pattern references must resolve in the routes, and a pattern's stops in
 * the stops list or among the network's stops without departures. Counts, ids and names are pinned
 * to the loaded feeds, so different feed data needs new expectations.
 */
import { gunzipSync } from 'node:zlib';

import type { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from './app';
import { loadNetwork } from './gtfs/loader';
import type { Route, RoutePattern, Stop } from './planner/records';
import type { Network } from './gtfs/types';

const planner = (tenantId: string) => `/api/v1/${tenantId}/transport/planner`;
const LISTS = ['stops', 'routes'] as const;
/** The feeds' publication date, the latest feed_version date, plus the lists' revision. */
const DATA_SET_DATE = 'Wed, 26 Aug 2026 00:00:01 GMT';

let app: Hono;
let network: Network;
let stops: Stop[];
let routes: Route[];

beforeAll(async () => {
  // The order matters: the network, the app built on it, then the lists requested from that app.
  // The tests share the parsed lists, so none may change them in place.
  network = await loadNetwork();
  app = createSandboxApp({ network });
  stops = (await (await app.request(`${planner(SANDBOX_TENANT_ID)}/stops`)).json()) as Stop[];
  routes = (await (await app.request(`${planner(SANDBOX_TENANT_ID)}/routes`)).json()) as Route[];
});

describe.each(LISTS)('the %s list', (list) => {
  const path = () => `${planner(SANDBOX_TENANT_ID)}/${list}`;

  it('answers JSON with the data set’s date as last-modified', async () => {
    const response = await app.request(path());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('last-modified')).toBe(DATA_SET_DATE);
  });

  it('answers HEAD with the same headers and no body', async () => {
    const response = await app.request(path(), { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('last-modified')).toBe(DATA_SET_DATE);
    expect(await response.text()).toBe('');
  });

  it('travels gzipped when the client accepts it, and as it is otherwise', async () => {
    const zipped = await app.request(path(), { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // app.request hands back the response without decoding it, so the body is still gzip bytes and
    // is unzipped by hand. Comparing it with the plain body shows that compression leaves the
    // content unchanged.
    const body = gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString();
    const plain = await app.request(path());
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(body).toBe(await plain.text());
  });

  it.each(['GET', 'HEAD'])('is not found for another tenant (%s)', async (method) => {
    const response = await app.request(`${planner('another-city')}/${list}`, { method });
    expect(response.status).toBe(404);
  });
});

describe('stops', () => {
  it('lists each station once in place of its platforms, and the bus stops riders board at', () => {
    // 496 subway stations; of 1,822 bus stops, 73 are only alighted at or passed through.
    expect(stops).toHaveLength(496 + 1749);
    expect(new Set(stops.map((stop) => stop.id)).size).toBe(stops.length);
    const ids = new Set(stops.map((stop) => stop.id));
    expect(['101', '101N', '101S', '400745'].map((id) => ids.has(id))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('gives each stop its name, position and the patterns that call there', () => {
    // A lookup in two steps, route id and then pattern index. The reference { routeId: 1001,
    // index: 1 } leads to one pattern, whose stops must name the stop in return; an unknown route
    // or index gives undefined and counts as a fault.
    const patternsOf = new Map(
      routes.map((route) => [route.id, new Map(route.patterns.map((p) => [p.index, p]))]),
    );
    // The ranges are negated as a whole so that NaN or a missing coordinate is a fault too, since
    // comparisons with either are false. Collecting the faulty stops lets a failure print them.
    const faults = stops.filter(
      (stop) =>
        typeof stop.name !== 'string' ||
        stop.name === '' ||
        typeof stop.description !== 'string' ||
        !(stop.latitude > 40.4 && stop.latitude < 41) ||
        !(stop.longitude > -74.3 && stop.longitude < -73.6) ||
        stop.patterns.length === 0 ||
        stop.patterns.some(
          ({ routeId, index }) => !patternsOf.get(routeId)?.get(index)?.stops.includes(stop.id),
        ),
    );
    expect(faults).toEqual([]);
  });

  it('carries the GTFS fields as they are, with the patterns that leave from the stop', () => {
    // The line's northern end: trains of the pattern that ends here are no departures.
    expect(stops.find((stop) => stop.id === '101')).toEqual({
      id: '101',
      name: 'Van Cortlandt Park-242 St',
      description: '',
      latitude: 40.889248,
      longitude: -73.898583,
      patterns: [{ routeId: 1001, index: 1 }],
    });
  });
});

describe('routes', () => {
  it('lists the 29 subway and 41 bus routes by ascending whole-number id', () => {
    const ids = routes.map((route) => route.id);
    expect(ids).toHaveLength(29 + 41);
    expect(ids.every(Number.isInteger)).toBe(true);
    // sort works in place, so it gets a copy; sorting ids itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['1', 1001],
    ['A', 1010],
    ['SIR', 1027],
    ['Z', 1029],
    ['M1', 2001],
    ['M10', 2009],
    ['M125', 2041],
  ])('keeps route %s at number %i', (shortName, id) => {
    // The pinned ids agree with the route counts: 1001 to 1029 spans 29 numbers and 2001 to 2041
    // spans 41. A route missing from the list gives undefined and fails.
    expect(routes.find((route) => route.shortName === shortName)?.id).toBe(id);
  });

  it.each([
    ['1', 1, 'D82233', 'Broadway - 7 Avenue Local'],
    ['SIR', 2, '08179C', 'Staten Island Railway'],
    ['M1', 3, 'EE352E', 'Harlem - East Village'],
  ])('maps route %s to type %i with its colour and name', (shortName, type, color, longName) => {
    expect(routes.find((route) => route.shortName === shortName)).toMatchObject({
      type,
      color,
      longName,
    });
  });

  it('makes one pattern per distinct stop sequence, with ends, via stop and geometry', () => {
    const stopIds = new Set(stops.map((stop) => stop.id));
    // Calls where nobody boards: ends of lines where riders only get off, and ramps passed by.
    const unboarded = new Set(
      network.servedStops.filter((stop) => stop.departingPatterns.length === 0).map((s) => s.id),
    );
    const faults: string[] = [];
    for (const route of routes) {
      const sequences = new Set(route.patterns.map((pattern) => pattern.stops.join()));
      if (route.patterns.length === 0 || sequences.size !== route.patterns.length) {
        faults.push(`${route.id}: patterns`);
      }
      route.patterns.forEach((pattern, position) => {
        // The index must equal the array position, and each call must be a listed stop or one
        // without departures. A via stop is optional but has to lie on the pattern. The geometry
        // must be non-empty and keep to the characters from ? to ~, the range encoded polylines
        // use.
        const fine =
          pattern.index === position &&
          pattern.stops.length >= 2 &&
          pattern.stops.every((id) => stopIds.has(id) || unboarded.has(id)) &&
          pattern.fromStopId === pattern.stops[0] &&
          pattern.toStopId === pattern.stops[pattern.stops.length - 1] &&
          (pattern.viaStopId === undefined || pattern.stops.includes(pattern.viaStopId)) &&
          /^[\x3f-\x7e]+$/.test(pattern.geometry) &&
          pattern.patternHash !== '';
        if (!fine) faults.push(`${route.id}/${pattern.index}`);
      });
    }
    expect(faults).toEqual([]);
    const hashes = routes.flatMap((route) => route.patterns.map((pattern) => pattern.patternHash));
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('tells apart patterns that share both ends by a via stop', () => {
    for (const route of routes) {
      const byEnds = new Map<string, RoutePattern[]>();
      for (const pattern of route.patterns) {
        const ends = `${pattern.fromStopId}>${pattern.toStopId}`;
        byEnds.set(ends, [...(byEnds.get(ends) ?? []), pattern]);
      }
      for (const group of byEnds.values()) {
        if (group.length < 2) continue;
        // A missing via counts as an empty string, so at most one pattern of a group may lack it:
        // '', 'X' and 'Y' make a set of three and pass, while two patterns without a via make a
        // set of one and fail.
        const vias = group.map((pattern) => pattern.viaStopId ?? '');
        expect(new Set(vias).size, `route ${route.id}`).toBe(group.length);
      }
    }
  });
});
