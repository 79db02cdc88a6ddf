/*
 * Reads the alert feed over HTTP from a sandbox started once for the whole suite, and checks its
 * header, its three alerts and their ids. The tests share that sandbox and its settable clock,
 * which is put back to noon before each one.
 */
import type { Route, Stop } from '../planner/records';
import { NOON, OCTOBER_7, OCTOBER_8, startSandbox, type TestSandbox } from '../test/sandboxApp';
import type { AlertFeed } from './alerts';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

beforeEach(() => {
  // Needed because the last test moves the clock a day ahead.
  sandbox.clock.now = NOON;
});

describe('the service alert feed', () => {
  const readFeed = async () => {
    const { status, body } = await sandbox.read<AlertFeed>('transport/GtfsRt/alerts');
    expect(status).toBe(200);
    return body;
  };

  it('is a full GTFS-realtime data set stamped now', async () => {
    // The timestamp is in seconds and written as text, the JSON form of a 64-bit number.
    expect((await readFeed()).header).toEqual({
      gtfsRealtimeVersion: '2.0',
      incrementality: 'FULL_DATASET',
      timestamp: String(NOON / 1000),
    });
  });

  it('holds a network-wide alert, one on a route and one on a stop, all of today', async () => {
    const { entity } = await readFeed();
    expect(entity.map((item) => item.alert.informedEntity)).toEqual([
      [],
      [{ routeId: expect.any(String) }],
      [{ stopId: expect.any(String) }],
    ]);
    for (const { id, alert } of entity) {
      expect(id).toMatch(/\S/);
      // The period ends where the next service day starts.
      expect(alert.activePeriod).toEqual([{ start: String(OCTOBER_7), end: String(OCTOBER_8) }]);
      for (const text of [alert.headerText, alert.descriptionText]) {
        expect(text.translation).toEqual([{ text: expect.stringMatching(/\S/), language: 'en' }]);
      }
    }
    expect(new Set(entity.map((item) => item.id)).size).toBe(entity.length);
  });

  it('names the route and stop by the ids of the network lists', async () => {
    const { entity } = await readFeed();
    const routes = (await sandbox.read<Route[]>('transport/planner/routes')).body;
    const stops = (await sandbox.read<Stop[]>('transport/planner/stops')).body;
    // The network-wide alert has no selector, so its undefined first entry is skipped.
    const [, onRoute, onStop] = entity.map((item) => item.alert.informedEntity[0]);
    // The list has numeric route ids, the feed has texts.
    const route = routes.find((candidate) => String(candidate.id) === onRoute.routeId);
    const stop = stops.find((candidate) => candidate.id === onStop.stopId);
    // A failed lookup gives undefined and shows up in this comparison.
    expect([route?.shortName, stop?.name]).toEqual(['1', 'Times Sq-42 St']);
  });

  it('keeps its alert ids from one read to the next, so a dismissed alert stays dismissed', async () => {
    const ids = (await readFeed()).entity.map((item) => item.id);
    // A day later the active period has moved on, but the ids must not.
    sandbox.clock.now = NOON + 86_400_000;
    expect((await readFeed()).entity.map((item) => item.id)).toEqual(ids);
  });
});
