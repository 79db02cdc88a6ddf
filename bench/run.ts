import { performance } from 'node:perf_hooks';

import { loadNetwork } from '../sandbox/gtfs/loader';
import { DepartureIndex } from '../sandbox/planner/departures';
import { nearbyTimes } from '../sandbox/planner/nearby';
import { toRoute, toStop } from '../sandbox/planner/records';
import type { RootState } from '../src/core/store/types';
import { searchSelector } from '../src/features/transit/state/searchSelector';
import { groupRoutesByPattern, orderRouteGroups } from '../src/features/transit/services/nearby';
import type { Route, Stop } from '../src/features/transit/services/network.types';
import { transportStorageTransform } from '../src/features/transit/state/rootTransform';
import {
  buildSearchIndex,
  fetchNearbySuccess,
  fetchRoutesSuccess,
  fetchStopsSuccess,
  initialState,
  reducer,
  type TransportState,
} from '../src/features/transit/state/transportReducer';
import { reportColdStarts } from './coldStart';
import { reportPlans } from './plan';
import { printTable, verdict } from './report';
import { repeatRoutes, repeatStops } from './scale';

// Speed and size of the network on the phone, at the sandbox network's size and at four times
// it, so that growth shows. It reports; it never fails.

const MIDTOWN = { latitude: 40.754, longitude: -73.984 };
const NEARBY_RADIUS = 400;
/** Noon of a weekday in New York, when both feeds run in full. */
const NOON = Date.parse('2026-10-07T16:00:00Z');
const RUNS = 15;
/** What a rider types, one keystroke at a time; the last finds nothing and scans the index. */
const TYPED = ['broadway', '42 st', 'lexington av', 'm15', 'times sq', 'zzqx'];

/** Median of `RUNS` timed runs, in milliseconds; `prepare` runs untimed before each. */
function median<T>(prepare: () => T, work: (input: T) => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const input = prepare();
    const start = performance.now();
    work(input);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

interface Figures {
  stops: number;
  routes: number;
  indexEntries: number;
  listsBytes: number;
  nearbyStops: number;
  ingestMs: number;
  indexMs: number;
  keystrokeMeanMs: number;
  keystrokeWorstMs: number;
  nearbyMs: number;
  rootChars: number;
}

function ingest(stops: Stop[], routes: Route[]): TransportState {
  let state = reducer(initialState, fetchStopsSuccess(stops));
  state = reducer(state, buildSearchIndex());
  state = reducer(state, fetchRoutesSuccess(routes));
  return reducer(state, buildSearchIndex());
}

/**
 * One rider typing the words over a freshly loaded index: the selector remembers terms it has
 * seen for an index, so each run gets an index of its own. The first keystroke pays for
 * reading the index's texts once.
 */
function keystrokes(loaded: TransportState): { mean: number; worst: number } {
  const transport = { ...loaded, searchIndex: loaded.searchIndex && [...loaded.searchIndex] };
  const times: number[] = [];
  for (const word of TYPED) {
    for (let length = 1; length <= word.length; length++) {
      const state = { transport: { ...transport, searchTerm: word.slice(0, length) } };
      const start = performance.now();
      searchSelector(state as unknown as RootState);
      times.push(performance.now() - start);
    }
  }
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, worst: Math.max(...times) };
}

/** The transport slice as the root key stores it, with the nearby answer held. */
function rootChars(transport: TransportState, nearby: Stop[]): number {
  const grouped = groupRoutesByPattern(nearby);
  const held = reducer(
    transport,
    fetchNearbySuccess(
      { routes: orderRouteGroups(grouped.routes), stops: grouped.stops },
      MIDTOWN,
      new Date(NOON),
    ),
  );
  const stored = transportStorageTransform.in(held as never, 'transport', {} as never);
  return JSON.stringify({ transport: JSON.stringify(stored) }).length;
}

function measure(stops: Stop[], routes: Route[], nearby: Stop[]): Figures {
  // One untimed pass warms the code up.
  const transport = ingest(stops, routes);
  const loaded = reducer(
    reducer(reducer(initialState, fetchStopsSuccess(stops)), fetchRoutesSuccess(routes)),
    { type: 'NONE' },
  );
  keystrokes(transport);
  const typing = Array.from({ length: RUNS }, () => keystrokes(transport));
  typing.sort((a, b) => a.mean - b.mean);
  return {
    stops: stops.length,
    routes: routes.length,
    indexEntries: transport.searchIndex?.length ?? 0,
    listsBytes:
      Buffer.byteLength(JSON.stringify(stops)) + Buffer.byteLength(JSON.stringify(routes)),
    nearbyStops: nearby.length,
    ingestMs: median(
      () => null,
      () => ingest(stops, routes),
    ),
    indexMs: median(
      () => loaded,
      (state) => reducer(state, buildSearchIndex()),
    ),
    keystrokeMeanMs: typing[Math.floor(RUNS / 2)].mean,
    keystrokeWorstMs: typing[Math.floor(RUNS / 2)].worst,
    nearbyMs: median(
      () => nearby,
      (answer) => orderRouteGroups(groupRoutesByPattern(answer).routes),
    ),
    rootChars: rootChars(transport, nearby),
  };
}

const network = await loadNetwork();
const stops = network.servedStops.map(toStop);
const routes = network.routes.map((route) => toRoute(route, network));
const nearby = nearbyTimes(network, new DepartureIndex(network), MIDTOWN, NEARBY_RADIUS, NOON);

// The sandbox's records are the app's, as the wire carries them.
const asApp = <T>(records: object[]) => records as unknown as T[];
const fixture = measure(asApp(stops), asApp(routes), asApp(nearby));
const repeated = measure(
  asApp(repeatStops(stops, 4)),
  asApp(repeatRoutes(routes, 4)),
  asApp(repeatStops(nearby, 4)),
);

const number = (value: number) => value.toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(3)} ms`;
const rows: [string, (f: Figures) => string, string, (f: Figures) => number][] = [
  ['stops', (f) => number(f.stops), '', (f) => f.stops],
  ['routes', (f) => number(f.routes), '', (f) => f.routes],
  ['search index entries', (f) => number(f.indexEntries), '', (f) => f.indexEntries],
  [
    'stop and route lists (JSON)',
    (f) => `${number(Math.round(f.listsBytes / 1024))} KiB`,
    '',
    (f) => f.listsBytes,
  ],
  ['stops of the 400 m nearby answer', (f) => number(f.nearbyStops), '', (f) => f.nearbyStops],
  ['ingest of both lists into the slice', (f) => ms(f.ingestMs), '', (f) => f.ingestMs],
  ['search index build', (f) => ms(f.indexMs), '< 50 ms', (f) => f.indexMs],
  ['search per keystroke, mean', (f) => ms(f.keystrokeMeanMs), '< 1 ms', (f) => f.keystrokeMeanMs],
  ['search per keystroke, worst', (f) => ms(f.keystrokeWorstMs), '', (f) => f.keystrokeWorstMs],
  ['nearby grouping and ordering', (f) => ms(f.nearbyMs), '', (f) => f.nearbyMs],
  [
    'transport in the root key (characters)',
    (f) => number(f.rootChars),
    '< 100,000 at × 4',
    (f) => f.rootChars,
  ],
];

const table = [
  ['measure', 'fixture', 'network × 4', 'growth', 'target (fixture)'],
  ...rows.map(([name, show, target, value]) => [
    name,
    show(fixture),
    show(repeated),
    `× ${(value(repeated) / value(fixture)).toFixed(2)}`,
    target,
  ]),
];
console.log(`Network on the phone (median of ${RUNS} runs; growth: linear is × 4)\n`);
printTable(table);

console.log(
  `\nTargets at fixture size: search under 1 ms per keystroke ${verdict(fixture.keystrokeMeanMs < 1)}, ` +
    `index build under 50 ms ${verdict(fixture.indexMs < 50)}; ` +
    `transport in the root under 100,000 characters at × 4 ${verdict(repeated.rootChars < 100_000)}.`,
);

reportPlans(network);

await reportColdStarts();
