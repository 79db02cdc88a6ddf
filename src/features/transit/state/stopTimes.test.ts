/*
 * Dispatches the stop departure and timetable thunks on a real store, with the backend's replies
 * faked, and checks the query sent and the slice left behind. Where the order of answers matters,
 * a reply waits on a deferred promise, so the test decides which request ends first. The set of
 * stops in flight and the newest request number live in the modules, not in the store, so a new
 * store does not reset them and each test awaits what it started.
 */
import { http, HttpResponse } from 'msw';

import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { configureStore } from '../../../core/app/store';
import { fetchStopArrivalTimes, getStopTimes, reducer } from './stopTimes';
import { getTimetable } from './timetables';

const backend = startFakeBackend();
// The stop thunk reads the shared client when it runs and ends in its error action without one.
beforeEach(() => makeClient());

const time = (scheduledArrival: number) => ({
  scheduledArrival,
  serviceDay: 0,
  arrivalDelay: 0,
  realtime: false,
  headsign: '',
  scheduledDeparture: scheduledArrival,
});
const patternTimes = (routeId: number, index: number, ...arrivals: number[]) => ({
  route: { routeId, index },
  times: arrivals.map(time),
});

/**
 * Without `hold` the reply goes out at once; with it, the request stays in flight until the test
 * resolves the promise.
 */
function answerStop(id: string, reply: unknown, hold?: Promise<void>) {
  server.use(
    http.get(`${BASE}/transport/planner/stops/${id}/times`, async () => {
      await hold;
      return HttpResponse.json(reply as object);
    }),
  );
}

describe('stop times', () => {
  it('stores each pattern under its route pattern key', async () => {
    answerStop('S1', [patternTimes(7, 0, 100), patternTimes(7, 1, 200)]);
    const store = configureStore();
    await store.dispatch(fetchStopArrivalTimes('S1'));
    expect(Object.keys(store.getState().stopTimes.S1)).toEqual(['7:0', '7:1']);
    expect(getStopTimes('S1', 7, 1, store.getState())).toEqual([time(200)]);
    expect(backend.seen[0].query).toMatchObject({ numberOfDepartures: '1' });
  });

  it('makes one request per stop while one is in flight, and a new one after it', async () => {
    const hold = deferred();
    answerStop('S1', [patternTimes(1, 0, 5)], hold.promise);
    const store = configureStore();
    const first = store.dispatch(fetchStopArrivalTimes('S1'));
    // This can be awaited while the first reply is held: the stop is marked as in flight before
    // the first thunk waits for anything, so the second returns without a request. The third
    // dispatch, after the mark is gone, makes request number two.
    await store.dispatch(fetchStopArrivalTimes('S1'));
    hold.resolve();
    await first;
    await store.dispatch(fetchStopArrivalTimes('S1'));
    expect(backend.seen).toHaveLength(2);
  });

  it('drops every stop’s times when a fetch starts; the answer keeps only its stop', async () => {
    answerStop('S1', [patternTimes(1, 0, 5)]);
    const hold = deferred();
    answerStop('S2', [patternTimes(2, 0, 9)], hold.promise);
    const store = configureStore();
    await store.dispatch(fetchStopArrivalTimes('S1'));
    const second = store.dispatch(fetchStopArrivalTimes('S2'));
    // The start action is dispatched before the thunk first waits, so S1's times are gone here
    // although S2's answer is still held.
    expect(store.getState().stopTimes).toEqual({});
    hold.resolve();
    await second;
    expect(Object.keys(store.getState().stopTimes)).toEqual(['S2']);
  });

  it.each([
    ['a failed request', () => HttpResponse.json({}, { status: 500 })],
    ['a reply that is no list of pattern times', () => HttpResponse.json([{ times: 3 }])],
  ])('removes the stop’s entry after %s', async (_name, reply) => {
    server.use(http.get(`${BASE}/transport/planner/stops/S1/times`, reply));
    const store = configureStore({ stopTimes: { S1: { '1:0': [] } } });
    await store.dispatch(fetchStopArrivalTimes('S1'));
    expect(store.getState().stopTimes).toEqual({});
    // An error for a stop without an entry leaves the state as it is.
    expect(reducer({}, { type: 'FETCH_STOP_TIMES_ERROR', id: 'S9' })).toEqual({});
  });
});

describe('timetables', () => {
  it('asks for a whole day and stores the times sorted by scheduled arrival', async () => {
    answerStop('S1', [patternTimes(3, 1, 300, 100, 200)]);
    const store = configureStore();
    // Months count from zero, so this is 3 March at 15:00; the query keeps the day and starts it
    // at midnight.
    const result = await store.dispatch(getTimetable('S1', 3, 1, new Date(2025, 2, 3, 15)));
    expect(backend.seen[0].query).toEqual({
      routeId: '3',
      patternIndex: '1',
      date: '20250303',
      time: '00:00:00',
      numberOfDepartures: '9999',
    });
    expect(result?.[0].times.map((entry) => entry.scheduledArrival)).toEqual([100, 200, 300]);
    expect(store.getState().timetables).toEqual({ timetable: result, inProgress: false });
  });

  it('stores an empty list after a failure and gives nothing', async () => {
    server.use(
      http.get(`${BASE}/transport/planner/stops/S1/times`, () =>
        HttpResponse.text('down', { status: 503 }),
      ),
    );
    // The list starts filled, so that the empty one can only come from the failure.
    const store = configureStore({
      timetables: { timetable: [patternTimes(1, 0, 1)], inProgress: false },
    });
    await expect(store.dispatch(getTimetable('S1', 1, 0))).resolves.toBeUndefined();
    expect(store.getState().timetables).toEqual({ timetable: [], inProgress: false });
  });

  it('stores only the newest request’s answer, and only its end clears the progress', async () => {
    const older = deferred();
    answerStop('OLD', [patternTimes(1, 0, 1)], older.promise);
    const newer = deferred();
    answerStop('NEW', [patternTimes(2, 0, 2)], newer.promise);
    const store = configureStore();
    const first = store.dispatch(getTimetable('OLD', 1, 0));
    const second = store.dispatch(getTimetable('NEW', 2, 0));
    // The newer request is answered first. The older one then ends with a lower request number
    // than the newest, so its route 1 does not replace route 2.
    newer.resolve();
    await second;
    older.resolve();
    await first;
    expect(store.getState().timetables.timetable[0].route.routeId).toBe(2);

    // Now the older request ends first: it must leave the progress mark set, because the newer one
    // is still waiting for its answer.
    const stale = deferred();
    answerStop('STALE', [], stale.promise);
    const earlier = store.dispatch(getTimetable('STALE', 4, 0));
    const slow = deferred();
    answerStop('SLOW', [], slow.promise);
    const latest = store.dispatch(getTimetable('SLOW', 3, 0));
    stale.resolve();
    await earlier;
    expect(store.getState().timetables.inProgress).toBe(true);
    slow.resolve();
    await latest;
    expect(store.getState().timetables.inProgress).toBe(false);
  });
});
