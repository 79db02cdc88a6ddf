/*
 * Drives `updateNearby` with the local mode switched on and reads the transport slice back. Each
 * test seeds a stop table and decides per stop whether the backend answers or fails, then checks
 * the requests made and the order of the resulting groups. The cases run from full answers through
 * partial and total failure to a missing stop table and a second call from another point.
 */
import { http, HttpResponse } from 'msw';

import type * as TenantConfigModule from '../../../core/config/TenantConfig';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import type { Stop } from '../services/network.types';
import { createTransitStore } from '../testing/transitStore';
import { initialState, type TransportState, updateNearby } from './transport';

// Nearby departures computed on the phone, from every stop's next departure.
vi.mock('../../../core/config/TenantConfig', async (importOriginal) => {
  // Vitest moves this mock above the imports, so the code under test reads the changed flag; the
  // other settings stay as they are.
  const original = await importOriginal<typeof TenantConfigModule>();
  return { ...original, TenantConfig: { ...original.TenantConfig, CITY_LOCAL_MODE: true } };
});

const backend = startFakeBackend();
beforeEach(() => {
  makeClient();
});

const HERE = { latitude: 40.75, longitude: -73.99 };
// Stops due north of here, 100 m, 300 m and 500 m away.
const stopAt = (id: string, metres: number): Stop => ({
  id,
  name: id,
  latitude: HERE.latitude + metres / 111_195,
  longitude: HERE.longitude,
  patterns: [],
});
/**
 * Listed out of order of distance, so that a nearest-first result cannot come from the table's own
 * order.
 */
const STOPS = { far: stopAt('far', 500), near: stopAt('near', 100), mid: stopAt('mid', 300) };

const times = (routeId: number, index: number, arrivals: number[]) => ({
  route: { routeId, index },
  times: arrivals.map((scheduledArrival) => ({ scheduledArrival, serviceDay: 0 })),
});

/**
 * One handler answers for every stop. A stop left out of `answers` gets status 500, while an empty
 * list would still count as an answer.
 */
function serveStopTimes(answers: Record<string, unknown>) {
  server.use(
    http.get(`${BASE}/transport/planner/stops/:id/times`, ({ params }) => {
      const answer = answers[params.id as string];
      return answer === undefined
        ? HttpResponse.text('no', { status: 500 })
        : HttpResponse.json(answer);
    }),
  );
}

/**
 * Names each group by its first entry, such as "near 3" for route 3 at the stop "near"; gives
 * undefined while there is no nearby data.
 */
const describeGroups = (transport: TransportState) =>
  transport.nearby?.routes.map((group) => `${group[0].stopId} ${group[0].routeId}`);

describe('local nearby departures', () => {
  it('asks every stop once and lists one group per stop and pattern, nearest first', async () => {
    serveStopTimes({
      far: [times(1, 0, [60])],
      near: [times(2, 0, [900]), times(3, 0, [300])],
      mid: [times(1, 1, [120])],
    });
    const store = createTransitStore({ transport: { ...initialState, stops: STOPS } });
    await store.dispatch(updateNearby(HERE));
    const { transport } = store.getState();
    expect(backend.seen.map((r) => r.path).sort()).toEqual([
      'transport/planner/stops/far/times',
      'transport/planner/stops/mid/times',
      'transport/planner/stops/near/times',
    ]);
    expect(backend.seen[0].query).toEqual({ numberOfDepartures: '1' });
    // Distance comes before time: "far" is last although its departure at 60 is the earliest.
    // Within "near", route 3 at 300 precedes route 2 at 900.
    expect(describeGroups(transport)).toEqual(['near 3', 'near 2', 'mid 1', 'far 1']);
    expect(Math.round(transport.nearby?.stops.mid.distance ?? 0)).toBe(300);
  });

  it('leaves out a stop whose request failed and a pattern without times', async () => {
    // "far" has no answer and so fails, and "near" answers with a pattern that has no times, which
    // leaves only "mid".
    serveStopTimes({ near: [times(2, 0, [])], mid: [times(1, 1, [120])] });
    const store = createTransitStore({ transport: { ...initialState, stops: STOPS } });
    await store.dispatch(updateNearby(HERE));
    expect(describeGroups(store.getState().transport)).toEqual(['mid 1']);
  });

  it('stores no data when every stop fails', async () => {
    serveStopTimes({});
    const store = createTransitStore({ transport: { ...initialState, stops: STOPS } });
    await store.dispatch(updateNearby(HERE));
    // The location is stored even though there is no data for it.
    expect(store.getState().transport).toMatchObject({ nearby: null, nearbyLocation: HERE });
  });

  it('requests nothing and stores nothing without a stop table', async () => {
    const store = createTransitStore({ transport: initialState });
    await store.dispatch(updateNearby(HERE, true));
    expect(backend.seen).toHaveLength(0);
    // Unlike after a total failure, not even the location is stored.
    expect(store.getState().transport).toEqual(initialState);
  });

  it('orders held fresh groups for a new point without asking again', async () => {
    serveStopTimes({ far: [times(1, 0, [60])], near: [times(2, 0, [900])] });
    const store = createTransitStore({ transport: { ...initialState, stops: STOPS } });
    await store.dispatch(updateNearby(HERE));
    // This count includes the failed request for "mid", so the check below also shows that the
    // failed stop is not asked again.
    const requests = backend.seen.length;
    // 700 m north: "far" is now 200 m away and "near" 600 m.
    await store.dispatch(updateNearby({ ...HERE, latitude: HERE.latitude + 700 / 111_195 }));
    expect(backend.seen).toHaveLength(requests);
    expect(describeGroups(store.getState().transport)).toEqual(['far 1', 'near 2']);
  });
});
