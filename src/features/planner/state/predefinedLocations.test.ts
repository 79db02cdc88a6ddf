/*
 * Tests how the rider's home and work places move between the store and a cloud document. The full
 * store runs against an in-memory document store, a fake sign-in server and a mocked place lookup.
 * Timers are faked, so a test must advance the clock before delayed uploads and downloads show
 * their effect. Together the cases fix when the cloud wins, when the phone wins, and that one
 * rider never ends up with two documents.
 */
import { http, HttpResponse } from 'msw';

import { DataProvider } from '../../../core/api/DataProvider';
import { configureStore } from '../../../core/app/store';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type * as TenantConfigModule from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { RootState } from '../../../core/store';
import { deferred } from '../../../core/api/testing/backend';
import { logoutUser, userLoggedIn } from '../../../core/user';
import {
  jwt,
  secondsFromNow,
  server,
  startFakeAuthServer,
} from '../../../core/user/testing/authServer';
import {
  createMemoryDocuments,
  type MemoryDocumentStore,
  replaceDocumentStore,
} from '../../../platform/documents';
import { PlacesProvider } from '../services/placesProvider';
import {
  downloadPredefinedLocations,
  initialPredefined,
  PREDEFINED_LOCATIONS_COLLECTION,
  setPredefinedLocation,
  uploadPredefinedLocations,
} from './directions';

// Swaps the configuration for a shallow copy, so that tests can change its flags without touching
// the original object.
vi.mock('../../../core/config/TenantConfig', async (importOriginal) => {
  const original = await importOriginal<typeof TenantConfigModule>();
  return { ...original, TenantConfig: { ...original.TenantConfig } };
});
/**
 * This is the same object the tested code imports, seen through a type that allows writing, so a
 * flag set here takes effect there.
 */
const tenant = TenantConfig as { FIREBASE_SYNC_ENABLED?: boolean; PLACES_SERVICE_URL?: string };

startFakeAuthServer();

const RIDER = 'rider-1';
const PLACES = 'https://places.test';
/**
 * A function, because the expiry times must be worked out from the clock at the moment of the
 * call. Both tokens are given an hour: 3,600,000 milliseconds for one, 3600 seconds for the other.
 */
const signedIn = () => ({
  user: {
    accessToken: 'access-1',
    accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
    identity: { sub: RIDER },
  },
  firebaseToken: jwt({ uid: RIDER, exp: secondsFromNow(3600) }),
});

let documents: MemoryDocumentStore;

function makeStore(signIn = true) {
  // A first store is built only to read its default authorization state. The signed-in fields are
  // laid over that, so the preloaded slice is complete.
  const base = configureStore().getState();
  return configureStore({
    authorization: { ...base.authorization, ...(signIn ? signedIn() : {}) },
  } as Partial<RootState>);
}

const home = (store: ReturnType<typeof makeStore>) =>
  store.getState().directions.predefined.find((entry) => entry.id === 'home');
const cloud = () => documents.documents(PREDEFINED_LOCATIONS_COLLECTION);
/**
 * Leaves out queries and other calls, so that assertions count only what changed a document.
 */
const writes = () => documents.calls.filter((call) => ['add', 'update'].includes(call.operation));

const MAP_POINT = {
  id: '(40.7,-73.9)',
  type: SearchType.OnMap,
  name: 'W 4 St',
  latitude: 40.7,
  longitude: -73.9,
};
/**
 * Unlike the map point, this one has no coordinates, so setting it requires a details lookup.
 */
const MAPS_RESULT = { id: 'r1', type: SearchType.Place, name: 'Bryant Park', placeId: 'place-1' };

beforeEach(() => {
  // Only timeouts and the date are faked. The asynchronous advance calls also let pending promises
  // run, which the delayed cloud work needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  documents = createMemoryDocuments();
  replaceDocumentStore(documents);
  // The configuration object is shared by all tests here and one of them turns the flag off, so it
  // is set again each time.
  tenant.FIREBASE_SYNC_ENABLED = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  DataProvider.Init(
    new EnvConfig({
      CityHostName: TenantConfig.CITY_HOST_NAME,
      CityTenantId: TenantConfig.CITY_TENANT_ID,
    }),
  );
  PlacesProvider.Instance = new PlacesProvider(new EnvConfig({ AppLocale: 'en' }), {
    ...TenantConfig,
    PLACES_SERVICE_URL: PLACES,
  });
  server.use(
    http.get(`${PLACES}/maps/api/place/details/json`, () =>
      HttpResponse.json({ result: { geometry: { location: { lat: 40.7536, lng: -73.9832 } } } }),
    ),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setting home or work', () => {
  it('with cloud sync off changes only the phone', async () => {
    tenant.FIREBASE_SYNC_ENABLED = false;
    const store = makeStore();
    await store.dispatch(setPredefinedLocation('work', MAP_POINT));
    // Gives a delayed upload the time to appear; an empty call list straight after the dispatch
    // would prove less.
    await vi.advanceTimersByTimeAsync(200);
    expect(
      store.getState().directions.predefined.find((entry) => entry.id === 'work'),
    ).toMatchObject({
      latitude: 40.7,
      subtitle: 'W 4 St',
    });
    expect(documents.calls).toEqual([]);
  });

  it('looks a maps result up again, names the entry after it, and uploads twice to one document', async () => {
    const store = makeStore();
    const located = await store.dispatch(setPredefinedLocation('home', MAPS_RESULT));
    expect(located).toMatchObject({ latitude: 40.7536, longitude: -73.9832 });
    await vi.advanceTimersByTimeAsync(200);
    expect(home(store)).toMatchObject({ latitude: 40.7536, subtitle: 'Bryant Park' });
    // The first upload finds no document and adds one, and the second updates that same document.
    expect(writes().map((call) => call.operation)).toEqual(['add', 'update']);
    expect(cloud()).toHaveLength(1);
    // The document holds the whole list of entries, not just the one that was set.
    expect(cloud()[0].fields).toEqual({
      locations: store.getState().directions.predefined,
      userId: RIDER,
    });
  });

  it('from a map point uploads once; a place without coordinates sets nothing', async () => {
    const store = makeStore();
    await store.dispatch(setPredefinedLocation('work', MAP_POINT));
    await vi.advanceTimersByTimeAsync(200);
    expect(writes()).toHaveLength(1);
    // A latitude of 0 is enough for the place to count as having no coordinates, despite its
    // longitude of 5. The thunk then resolves to undefined and home keeps its initial entry.
    const nothing = await store.dispatch(
      setPredefinedLocation('home', {
        id: 'x',
        type: SearchType.OnMap,
        name: 'Nowhere',
        latitude: 0,
        longitude: 5,
      }),
    );
    expect(nothing).toBeUndefined();
    expect(home(store)).toEqual(initialPredefined[1]);
  });

  it('keeps overlapping uploads of a rider to one document', async () => {
    const store = makeStore();
    const slow = deferred();
    // Holding the first add keeps its document from existing while the other two uploads are
    // requested. Three requests end in two writes, so those made during the wait share a single
    // update.
    documents.before = (operation) => (operation === 'add' ? slow.promise : undefined);
    const uploads = [1, 2, 3].map(() => store.dispatch(uploadPredefinedLocations()));
    await vi.advanceTimersByTimeAsync(0);
    slow.resolve();
    await Promise.all(uploads);
    expect(cloud()).toHaveLength(1);
    expect(writes().map((call) => call.operation)).toEqual(['add', 'update']);
  });
});

describe('the rider’s places in the cloud', () => {
  const saved = initialPredefined.map((entry) =>
    entry.id === 'home' ? { ...entry, latitude: 1, longitude: 2, subtitle: 'Cloud home' } : entry,
  );

  it('replace the phone’s 200 ms after the answer, exactly as stored', async () => {
    await documents.signInWithCustomToken('seed');
    await documents.add(PREDEFINED_LOCATIONS_COLLECTION, { userId: RIDER, locations: saved });
    const store = makeStore();
    await store.dispatch(setPredefinedLocation('home', MAP_POINT));
    await store.dispatch(downloadPredefinedLocations());
    // Pins the delay from both sides: after 199 ms the phone's own home is still there, and one
    // more millisecond brings in the cloud's list.
    await vi.advanceTimersByTimeAsync(199);
    expect(home(store)).toMatchObject({ subtitle: 'W 4 St' });
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().directions.predefined).toEqual(saved);
  });

  it('keep what the rider set while the answer was on its way, in the phone and in the cloud', async () => {
    await documents.signInWithCustomToken('seed');
    await documents.add(PREDEFINED_LOCATIONS_COLLECTION, { userId: RIDER, locations: saved });
    const store = makeStore();
    const slow = deferred();
    // Holding the query opens a gap in which the rider sets work. The result has to combine both
    // sides: home from the cloud, work from the phone, and the same combined list written back to
    // the one document.
    documents.before = (operation) => (operation === 'query' ? slow.promise : undefined);
    const download = store.dispatch(downloadPredefinedLocations());
    await vi.advanceTimersByTimeAsync(0);
    await store.dispatch(setPredefinedLocation('work', MAP_POINT));
    slow.resolve();
    await download;
    await vi.advanceTimersByTimeAsync(200);
    const phone = store.getState().directions.predefined;
    expect(home(store)).toMatchObject({ subtitle: 'Cloud home' });
    expect(phone.find((entry) => entry.id === 'work')).toMatchObject({ subtitle: 'W 4 St' });
    expect(cloud()).toHaveLength(1);
    expect(cloud()[0].fields.locations).toEqual(phone);
  });

  it('are made from the phone’s when the rider has none, and ignored when malformed', async () => {
    const store = makeStore();
    await store.dispatch(downloadPredefinedLocations());
    await vi.advanceTimersByTimeAsync(200);
    expect(cloud()).toHaveLength(1);

    const other = createMemoryDocuments();
    replaceDocumentStore(other);
    await other.signInWithCustomToken('seed');
    // The locations are a string instead of a list, so the download must leave the phone's entries
    // as the very same array.
    await other.add(PREDEFINED_LOCATIONS_COLLECTION, { userId: RIDER, locations: 'broken' });
    const before = store.getState().directions.predefined;
    await store.dispatch(downloadPredefinedLocations());
    await vi.advanceTimersByTimeAsync(200);
    expect(store.getState().directions.predefined).toBe(before);
  });

  it('come at sign-in, and home and work are unset again at sign-out', async () => {
    await documents.signInWithCustomToken('seed');
    await documents.add(PREDEFINED_LOCATIONS_COLLECTION, { userId: RIDER, locations: saved });
    const store = makeStore();
    store.dispatch(userLoggedIn());
    // Signing in starts the download by itself, and 300 ms covers the 200 ms delay before its
    // places are applied.
    await vi.advanceTimersByTimeAsync(300);
    expect(home(store)).toMatchObject({ subtitle: 'Cloud home' });
    store.dispatch(logoutUser());
    // The clock is not advanced after signing out, so the reset has to happen within the dispatch
    // itself.
    expect(store.getState().directions.predefined).toEqual(initialPredefined);
  });

  it('touch no cloud service for a signed-out rider', async () => {
    // Cloud sync is still switched on here, so the missing sign-in alone must prevent the calls.
    const store = makeStore(false);
    await store.dispatch(setPredefinedLocation('work', MAP_POINT));
    await store.dispatch(downloadPredefinedLocations());
    await vi.advanceTimersByTimeAsync(300);
    expect(documents.calls).toEqual([]);
  });
});
