/*
 * Follows the stop, route and nearby data through simulated restarts of the app. A test starts a
 * process, fills its store or the fake storages, flushes the writes, then starts another process
 * on the same storages and looks at what comes back. The root key and the large-value storage are
 * separate fakes, so a test can tell which of them holds a list. The last group starts from a root
 * that still contains the lists and checks how they move out.
 */
import {
  persisted,
  startProcess as startAppProcess,
  type StartedProcess,
  unpersisted,
} from '../../../core/store/testing/processes';
import type { Route, Stop } from '../services/network.types';

/**
 * vi.mock calls are moved above the imports, so the fakes their factories use must be created in
 * vi.hoisted; an ordinary constant would not be set yet.
 */
const fakes = await vi.hoisted(() =>
  import('../../../core/store/testing/platformFakes').then((m) => m.createPlatformFakes()),
);
const large = await vi.hoisted(() =>
  import('../../../core/store/testing/memoryStorage').then((m) => m.createMemoryStorage()),
);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));
vi.mock('../../../platform/credentials', () => ({ credentialStore: fakes.credentials }));
vi.mock('../../../core/store/largeValueStorage', () => ({ largeValueStorage: large }));

const { storage } = fakes;

const stop = (id: string): Stop => ({
  id,
  name: `Stop ${id}`,
  description: '',
  latitude: 40.75,
  longitude: -73.98,
  patterns: [{ routeId: 7, index: 0 }],
});
const route: Route = {
  id: 7,
  shortName: 'M7',
  longName: 'Route 7',
  type: 3,
  color: '',
  patterns: [],
};
// Identifiers that look like numbers: a table lists them in another order than the backend.
const STOPS = [stop('20'), stop('3'), stop('100')];
const FETCHED = new Date('2026-03-10T12:00:00Z');
const FAVOURITES = {
  data: { 0: { 3: { id: '3' } } },
  anonymousData: {},
  favouritesDownloaded: true,
};

const LIST_FIELDS = ['stops', 'stopsArray', 'routes', 'routesArray', 'searchIndex', 'nearby'];

const storedRoot = () => unpersisted(storage.entries.get('persist:root'));

// A process's writes still on their way must not land in the next test's storage.
const started: StartedProcess[] = [];
/**
 * Each process is remembered here so that afterEach can stop it, even when the test fails halfway.
 */
async function startProcess(): Promise<StartedProcess> {
  const running = await startAppProcess();
  started.push(running);
  return running;
}
/**
 * splice(0) empties the shared list while handing over its entries, so no process is stopped
 * twice. Flushing comes before pausing: the waiting writes land now, in storage that the next
 * beforeEach clears.
 */
async function stopProcesses() {
  for (const running of started.splice(0)) {
    await running.flush();
    running.persistor.pause();
  }
}

type ProcessStore = StartedProcess['store'];

/** The app's start step, then the first screen drawn: the lists read back, from the process's own modules. */
async function restore(store: ProcessStore) {
  // The modules are imported here, not at the top, because the hold on the lists is module state
  // and must be that of the process just started. listsWanted has to come before the last await,
  // which would otherwise wait for the time limit of 8 seconds.
  const { restoreNetwork, storedListsRestored } = await import('./transport');
  const { listsWanted } = await import('./networkLoading');
  await store.dispatch(restoreNetwork());
  listsWanted();
  await storedListsRestored();
}

describe('the stop and route lists on the phone', () => {
  // Loading the store once beforehand, with a limit of 30 seconds, keeps that first load out of
  // the first test's own time limit.
  beforeAll(() => import('../../../core/app/store'), 30_000);
  beforeEach(() => {
    fakes.reset();
    large.entries.clear();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The processes are stopped while the mocks are still in place, so late writes meet the same
  // storage behaviour the test set up.
  afterEach(async () => {
    await stopProcesses();
    vi.restoreAllMocks();
  });

  it('are stored once on their own, and a restart builds tables, arrays and index from them', async () => {
    const first = await startProcess();
    const { fetchStopsSuccess, fetchRoutesSuccess, buildSearchIndex } = await import('./transport');
    const { saveList } = await import('./networkStorage');
    first.store.dispatch(fetchStopsSuccess(STOPS));
    first.store.dispatch(fetchRoutesSuccess([route]));
    first.store.dispatch(buildSearchIndex());
    await saveList('stops', JSON.stringify(STOPS), FETCHED);
    await saveList('routes', JSON.stringify([route]), FETCHED);
    await first.flush();

    const transport = storedRoot().transport as Record<string, unknown>;
    // The fetch date is checked too: it is stored on the first line of the list's own entry, so
    // the root needs no copy.
    for (const field of [...LIST_FIELDS, 'stopsLastFetched']) {
      expect(transport, field).not.toHaveProperty(field);
    }
    expect(transport).toHaveProperty('searchTerm', '');
    expect(large.entries.get('network:stops')).toBe(
      `${FETCHED.toISOString()}\n${JSON.stringify(STOPS)}`,
    );

    const { store } = await startProcess();
    // Starting a process alone brings back no lists; they arrive only through the restore step
    // that follows.
    expect(store.getState().transport.stops).toBeNull();
    await restore(store);
    const restored = store.getState().transport;
    expect(restored.stopsArray.map((s) => s.id)).toEqual(['20', '3', '100']);
    // JavaScript lists integer-like keys in ascending order, so the table gives 3, 20, 100 while
    // the array keeps the backend's 20, 3, 100. This is why the order must come from the array and
    // not from the table.
    expect(Object.keys(restored.stops ?? {})).toEqual(['3', '20', '100']);
    expect(restored.routes).toEqual({ 7: route });
    // Three stops and one route make four hits, though the index itself was never stored.
    expect(restored.searchIndex).toHaveLength(4);
    expect(restored.stopsLastFetched).toEqual(FETCHED);
  });

  it('keep the nearby departures beside them, written once however often they change', async () => {
    const first = await startProcess();
    const { fetchNearbySuccess } = await import('./transport');
    const { flushNearby, storeNearbyChanges } = await import('./networkStorage');
    // The watcher reacts to store changes only, so it must be subscribed before the answers are
    // dispatched.
    storeNearbyChanges(first.store);
    const point = { latitude: 40.75, longitude: -73.98 };
    const times = [
      {
        scheduledArrival: 60,
        scheduledDeparture: 60,
        serviceDay: 0,
        arrivalDelay: 0,
        realtime: false,
        headsign: 'Uptown',
      },
    ];
    const entry = { routeId: 7, index: 0, stopId: '3', stopTimes: times };
    const answerStop = { ...stop('3'), patterns: [{ routeId: 7, index: 0, stopTimes: times }] };
    const answer = { routes: [[entry]], stops: { 3: answerStop } };
    const setItem = vi.spyOn(large, 'setItem');
    for (let i = 0; i < 3; i++) {
      first.store.dispatch(fetchNearbySuccess(answer, point, FETCHED));
    }
    // The writer holds the text back for up to a second; flushing writes it now, and the three
    // dispatches must have led to a single write.
    await flushNearby();
    await first.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(storedRoot().transport).not.toHaveProperty('nearbyTime');

    const { store } = await startProcess();
    await restore(store);
    // The time comes back as ISO text because the answer went through JSON and is not turned into
    // a Date again.
    const { nearby, nearbyLocation, nearbyTime } = store.getState().transport;
    // The stops' copies of the times are left out: the groups hold them.
    expect({ nearby, nearbyLocation, nearbyTime }).toEqual({
      nearby: { ...answer, stops: { 3: stop('3') } },
      nearbyLocation: point,
      nearbyTime: FETCHED.toISOString(),
    });
  });

  it('draw the first screen from the nearby answer and its route names, and are read back after it', async () => {
    const first = await startProcess();
    const { fetchNearbySuccess, fetchRoutesSuccess, fetchStopsSuccess } =
      await import('./transport');
    const { flushNearby, saveList, storeNearbyChanges } = await import('./networkStorage');
    storeNearbyChanges(first.store);
    const entry = { routeId: 7, index: 0, stopId: '3', stopTimes: [] };
    const answer = { routes: [[entry]], stops: { 3: stop('3') } };
    const point = { latitude: 40.75, longitude: -73.98 };
    // The answer comes before the route list, which then gives it its names.
    first.store.dispatch(fetchNearbySuccess(answer, point, FETCHED));
    first.store.dispatch(fetchStopsSuccess(STOPS));
    // The watcher also compares the route table, so this dispatch stores the answer again, now
    // with the name of route 7. At the first write there was no table to take it from.
    first.store.dispatch(fetchRoutesSuccess([route]));
    await saveList('stops', JSON.stringify(STOPS), FETCHED);
    await saveList('routes', JSON.stringify([route]), FETCHED);
    await flushNearby();

    const { store } = await startProcess();
    const { restoreNetwork, storedListsRestored } = await import('./transport');
    const { firstScreenDrawn } = await import('./networkLoading');
    await store.dispatch(restoreNetwork());
    let read = false;
    void storedListsRestored().then(() => (read = true));
    const started = store.getState().transport;
    expect(started.nearby).toEqual(answer);
    // The names come from the nearby entry alone: the full route table is still null here, and a
    // stored line has its patterns emptied.
    expect(started.nearbyLines).toEqual({ 7: { ...route, patterns: [] } });
    expect(started.stops).toBeNull();
    expect(started.routes).toBeNull();
    // Every read and promise of the start settles: the lists still wait for the first screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toBe(false);

    // The release may wait for an animation frame and a timer, so the lists are checked only after
    // the restore promise has resolved.
    firstScreenDrawn();
    await storedListsRestored();
    expect(store.getState().transport.routes).toEqual({ 7: route });
    expect(store.getState().transport.stopsArray).toEqual(STOPS);
  });

  // The second text parses, but to an object and not an array. The third has no line break, so no
  // date can be split off. Each is treated as not stored, leaving the table null and not throwing.
  it.each([
    ['nothing stored', undefined],
    ['a stored list that is not a list', `${FETCHED.toISOString()}\n{"stops":[]}`],
    ['a stored list without its date', JSON.stringify(STOPS)],
  ])('start without lists from %s', async (_, text) => {
    if (text) large.entries.set('network:stops', text);
    const { store } = await startProcess();
    await restore(store);
    expect(store.getState().transport.stops).toBeNull();
  });

  describe('kept in the root by the earlier version', () => {
    // This runs after the outer beforeEach has reset the fakes and before any process starts, so
    // the first start finds the lists in the root. The stored search index is empty on purpose of
    // contrast: four hits later can only come from a rebuild.
    beforeEach(() => {
      storage.entries.set(
        'persist:root',
        persisted({
          transport: {
            stops: Object.fromEntries(STOPS.map((s) => [s.id, s])),
            stopsArray: STOPS,
            stopsLastFetched: FETCHED.toISOString(),
            routes: { 7: route },
            routesArray: [route],
            searchIndex: [],
            searchTerm: 'times',
          },
          favourites: FAVOURITES,
        }),
      );
    });

    it('are moved out once, and favourites and the network survive the upgrade', async () => {
      const upgraded = await startProcess();
      await restore(upgraded.store);
      expect(upgraded.store.getState().transport.searchIndex).toHaveLength(4);
      // Both lists are stored on their own: the root may drop them.
      const { rootHeldLists } = await import('./rootTransform');
      await vi.waitFor(() => expect(rootHeldLists()).toBe(false));
      expect(large.entries.get('network:stops')).toBe(
        `${FETCHED.toISOString()}\n${JSON.stringify(STOPS)}`,
      );
      const { searchTransport } = await import('./transport');
      // Changing the search term causes the root to be written again, this time without the lists;
      // it also gives the next start a value that differs from the seeded 'times'.
      upgraded.store.dispatch(searchTransport('42 st'));
      await upgraded.flush();
      const root = storedRoot();
      for (const field of LIST_FIELDS) expect(root.transport, field).not.toHaveProperty(field);
      // The earlier version's favourites, with no changes waiting to be sent.
      expect(root.favourites).toEqual({ ...FAVOURITES, unsentChanges: false });

      // The warm start after the upgrade.
      const { store } = await startProcess();
      await restore(store);
      const { transport, favourites } = store.getState();
      expect(favourites).toEqual({ ...FAVOURITES, unsentChanges: false });
      expect(transport.stopsArray).toEqual(STOPS);
      expect(transport.routes).toEqual({ 7: route });
      expect(transport.searchTerm).toBe('42 st');
    });

    it('stay in the root while they cannot be stored on their own', async () => {
      // Every write to the large storage fails, and saveList waits 2 seconds before its second
      // try, so the lists have no other home when the root is written.
      vi.spyOn(large, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
      const { store, flush } = await startProcess();
      await restore(store);
      const { searchTransport } = await import('./transport');
      store.dispatch(searchTransport('42 st'));
      await flush();
      const transport = storedRoot().transport as Record<string, unknown>;
      expect(transport.stopsArray).toEqual(STOPS);
      // The new term proves that the root really was rewritten with the lists in it, and is not
      // just the seeded entry left untouched.
      expect(transport.searchTerm).toBe('42 st');
    });
  });
});
