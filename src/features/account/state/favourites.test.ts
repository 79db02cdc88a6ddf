/*
 * Tests the favourites slice, first the reducer alone with plain actions, then the thunks and
 * listeners through a real store over an in-memory document store. Each test starts with faked
 * timeouts and the sync switch off, so the 50 ms upload delay and the 200 ms download delay pass
 * only when the test advances the clock. Results are read from three places: the slice, the stored
 * documents and the log of document calls, which also shows work that should not have happened.
 */
import { http, HttpResponse } from 'msw';

import { DataProvider } from '../../../core/api/DataProvider';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type * as TenantConfigModule from '../../../core/config/TenantConfig';
import { configureStore } from '../../../core/app/store';
import type { RootState } from '../../../core/store';
import { ensureFirebaseToken, logoutUser, userLoggedIn } from '../../../core/user';
import {
  API_BASE,
  jwt,
  secondsFromNow,
  server,
  startFakeAuthServer,
} from '../../../core/user/testing/authServer';
import { deferred } from '../../../core/api/testing/backend';
import { createMemoryDocuments, replaceDocumentStore } from '../../../platform/documents';
import type { MemoryDocumentStore } from '../../../platform/documents';
import { FavouriteType } from '../../transit';
import {
  downloadFavourites,
  type FavouritesState,
  initialState,
  reducer,
  setFavorites,
  saveAnonymousFavourites,
  toggleFavourite,
  uploadFavourites,
} from './favourites';

// Vitest hoists this above the imports, so favourites.ts and this file share one copied
// TenantConfig. The listeners read the switch when an action arrives, so a test can change it on
// the copy at run time.
vi.mock('../../../core/config/TenantConfig', async (importOriginal) => {
  const original = await importOriginal<typeof TenantConfigModule>();
  return { ...original, TenantConfig: { ...original.TenantConfig } };
});
const tenant = TenantConfig as { FIREBASE_SYNC_ENABLED?: boolean };

const backend = startFakeAuthServer();

const RIDER = 'rider-1';
/**
 * The identity's sub and the token's uid are both RIDER, the userId of the seeded documents, so a
 * lookup for this user finds them. The expiry lies an hour ahead, far beyond the few hundred
 * milliseconds a test advances.
 */
const signedIn = (firebaseToken = jwt({ uid: RIDER, exp: secondsFromNow(3600) })) => ({
  user: {
    accessToken: 'access-1',
    accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
    identity: { sub: RIDER },
  },
  firebaseToken,
});

const stop = (id: number) => ({ id });
/**
 * Builds the shape the reducer makes with its text keys: stops(1, 2) is one kind holding 1: { id:
 * 1 } and 2: { id: 2 }.
 */
const stops = (...ids: number[]) => ({
  [FavouriteType.Stop]: Object.fromEntries(ids.map((id) => [id, stop(id)])),
});

let documents: MemoryDocumentStore;

function makeStore(options: { signIn?: boolean; favourites?: Partial<FavouritesState> } = {}) {
  const { signIn = true, favourites } = options;
  // A preloaded slice replaces the default one whole, so a first store is made just to read the
  // default authorization, and the signed-in fields are laid over it.
  const base = configureStore().getState();
  return configureStore({
    authorization: { ...base.authorization, ...(signIn ? signedIn() : {}) },
    favourites: { ...initialState, ...favourites },
  } as Partial<RootState>);
}

const cloudData = () => documents.documents('favorites').map((doc) => doc.fields.data);
/**
 * Leaves lookups out, so the count is that of writes begun, including one still held back or
 * failed by the before hook.
 */
const writes = () => documents.calls.filter((call) => ['add', 'update'].includes(call.operation));

beforeEach(() => {
  // Other sources of delay, such as setImmediate and queueMicrotask, stay real, so code waiting on
  // those goes on without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  documents = createMemoryDocuments();
  replaceDocumentStore(documents);
  // The copied config lives as long as this file's tests, so a switch turned on by one of them
  // would otherwise stay on for the next.
  tenant.FIREBASE_SYNC_ENABLED = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DataProvider.Init(
    new EnvConfig({
      CityHostName: TenantConfig.CITY_HOST_NAME,
      CityTenantId: TenantConfig.CITY_TENANT_ID,
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the favourites reducer', () => {
  const toggle = (
    type: FavouriteType,
    data: { id: number; [key: string]: unknown },
    unsent = false,
  ) => ({ type: 'TOGGLE_FAVOURITE', payload: { type, data }, unsent }) as const;

  it('adds a favourite, removes it, and adds it back with the new payload', () => {
    const place = { id: 9, latitude: 42.1, longitude: 23.3, title: 'Home' };
    const added = reducer(initialState, toggle(FavouriteType.Place, place));
    expect(added.data).toEqual({ 2: { 9: place } });
    // Only the kind and the id decide a removal. The emptied kind stays behind as an empty record,
    // which isFavourite reads the same way as a missing one.
    const removed = reducer(added, toggle(FavouriteType.Place, place));
    expect(removed.data).toEqual({ 2: {} });
    const again = reducer(removed, toggle(FavouriteType.Place, { ...place, title: 'Work' }));
    expect(again.data[2][9]).toMatchObject({ title: 'Work' });
    // The reducer must copy both the outer record and the kind's entries: initialState is shared,
    // so a change made in place would show up in every store that starts from it.
    expect(initialState.data).toEqual({});
  });

  it.each([
    ['a record replaces the favourites', stops(1), stops(1)],
    ['an empty record leaves none', {}, {}],
    ['nothing keeps them', undefined, stops(5)],
  ])('SET_FAVOURITES: %s', (_name, favourites, expected) => {
    const before = { ...initialState, data: stops(5) };
    // An empty record is truthy and so replaces the data; only a missing one leaves the data alone
    // and sets just the flag.
    const after = reducer(before, setFavorites(true, favourites));
    expect(after).toMatchObject({ data: expected, favouritesDownloaded: true });
  });

  it('saves the shown favourites as the anonymous ones', () => {
    const after = reducer({ ...initialState, data: stops(3) }, saveAnonymousFavourites());
    expect(after.anonymousData).toEqual(stops(3));
    expect(reducer(after, { type: 'SOMETHING_ELSE' })).toBe(after);
  });

  it('keeps the unsent mark until an upload has sent the state that is shown', () => {
    const first = reducer(initialState, toggle(FavouriteType.Stop, stop(1), true));
    // This toggle carries unsent as false, yet the mark stays, since the reducer joins the old
    // mark and the new one with a logical or.
    const second = reducer(first, toggle(FavouriteType.Stop, stop(2)));
    expect(second.unsentChanges).toBe(true);
    // The reducer compares the sent record by identity. The second toggle made a new data object,
    // so first.data no longer matches and the mark has to stay for the next upload.
    const olderSent = reducer(second, { type: 'FAVOURITES_UPLOADED', data: first.data });
    expect(olderSent.unsentChanges).toBe(true);
    expect(reducer(second, { type: 'FAVOURITES_UPLOADED', data: second.data }).unsentChanges).toBe(
      false,
    );
    expect(reducer(second, logoutUser()).unsentChanges).toBe(false);
  });
});

describe('favourites cloud sync', () => {
  it('touches no cloud service when nobody is signed in', async () => {
    const store = makeStore({ signIn: false });
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(1)));
    // Goes past the 50 ms delay, so the upload thunk has really run and stopped at the missing
    // user.
    await vi.advanceTimersByTimeAsync(100);
    expect(store.getState().favourites.data).toEqual(stops(1));
    expect(store.getState().favourites.unsentChanges).toBe(false);
    expect(documents.calls).toEqual([]);
  });

  it('writes two toggles within 50 ms to one document, the last state last', async () => {
    const store = makeStore();
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(1)));
    await vi.advanceTimersByTimeAsync(20);
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(2)));
    // The uploads start at 50 and 70 ms. Each reads the state when it runs, so the first already
    // carries both stops; it adds the document, and the second finds and updates it.
    await vi.advanceTimersByTimeAsync(100);
    expect(documents.documents('favorites')).toMatchObject([
      { fields: { userId: RIDER, data: stops(1, 2) } },
    ]);
    expect(writes().map((call) => call.operation)).toEqual(['add', 'update']);
    expect(store.getState().favourites.unsentChanges).toBe(false);
  });

  it('sends a toggle made during a slow upload after it, never an older state last', async () => {
    const store = makeStore();
    const slow = deferred();
    // Holds the first upload inside its add, after it has taken its copy with stop 1 alone.
    documents.before = (operation) => (operation === 'add' ? slow.promise : undefined);
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(1)));
    await vi.advanceTimersByTimeAsync(50);
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(2)));
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(3)));
    // The timers of stops 2 and 3 both fire here, but their uploads must queue behind the held
    // one. A second write now could add a second document for the same user.
    await vi.advanceTimersByTimeAsync(100);
    expect(writes()).toHaveLength(1);

    slow.resolve();
    // Advancing by zero moves no time; it lets the pending promises run, and with them the queued
    // upload.
    await vi.advanceTimersByTimeAsync(0);
    expect(documents.documents('favorites')).toHaveLength(1);
    expect(cloudData()).toEqual([stops(1, 2, 3)]);
    // The two toggles during the upload were sent together by one more upload.
    expect(writes().map((call) => call.operation)).toEqual(['add', 'update']);
  });

  it('waits for a token being fetched instead of skipping the upload', async () => {
    const answer = deferred();
    server.use(
      http.get(`${API_BASE}/backoffice/tokens/firebase`, async () => {
        // Keeps the token request open until the test resolves it, so that the upload starts while
        // the fetch is under way.
        await answer.promise;
        return HttpResponse.json({ firebaseToken: jwt({ uid: RIDER, exp: secondsFromNow(3600) }) });
      }),
    );
    // The user stays signed in and only the Firebase token is taken away, so the upload passes the
    // user check and then has to obtain a token.
    const store = configureStore({
      ...makeStore().getState(),
      authorization: { ...makeStore().getState().authorization, firebaseToken: undefined },
    });
    const fetching = store.dispatch(ensureFirebaseToken());
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(4)));
    await vi.advanceTimersByTimeAsync(50);
    answer.resolve();
    await fetching;
    await vi.advanceTimersByTimeAsync(0);
    // A single request shows that the upload joined the fetch already running and did not start
    // its own.
    expect(backend.seen.filter((seen) => seen.url.pathname.endsWith('/firebase'))).toHaveLength(1);
    expect(cloudData()).toEqual([stops(4)]);
  });

  it('replaces the phone’s favourites by the cloud copy 200 ms after the answer', async () => {
    await documents.signInWithCustomToken('seed');
    await documents.add('favorites', { userId: RIDER, data: stops(7) });
    const store = makeStore({ favourites: { data: stops(1) } });
    await store.dispatch(downloadFavourites(true));
    // The thunk settles once the lookup has answered and its timer is set, so the 200 ms count
    // from here: nothing at 199, the cloud copy at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(store.getState().favourites.data).toEqual(stops(1));
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().favourites).toMatchObject({
      data: stops(7),
      favouritesDownloaded: true,
    });
  });

  it('uploads the phone’s copy when a download finds changes not yet sent', async () => {
    await documents.signInWithCustomToken('seed');
    await documents.add('favorites', { userId: RIDER, data: stops(7) });
    const store = makeStore();
    // Only writes fail. The upload still finds the document, then throws at the update; uploadOnce
    // logs the error and never reports the state as sent, so the mark remains.
    documents.before = (operation) => {
      if (operation === 'update' || operation === 'add') throw new Error('offline');
    };
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(1)));
    await vi.advanceTimersByTimeAsync(60);
    expect(store.getState().favourites.unsentChanges).toBe(true);

    documents.before = undefined;
    // The lookup finds stop 7, but the unsent mark makes applyDownload keep stop 1 and upload it.
    // Setting the flag alone keeps the same data object, so the finished upload can still clear
    // the mark.
    await store.dispatch(downloadFavourites(true));
    await vi.advanceTimersByTimeAsync(250);
    expect(store.getState().favourites).toMatchObject({
      data: stops(1),
      favouritesDownloaded: true,
      unsentChanges: false,
    });
    expect(cloudData()).toEqual([stops(1)]);
  });

  it('makes the phone’s favourites the user’s document when there is none', async () => {
    const store = makeStore({ favourites: { data: stops(2) } });
    await store.dispatch(downloadFavourites(true));
    await vi.advanceTimersByTimeAsync(250);
    expect(cloudData()).toEqual([stops(2)]);
    // With no document found, applyDownload only uploads and does not set the flag, so a later
    // download without force asks the cloud again.
    expect(store.getState().favourites.favouritesDownloaded).toBe(false);
  });

  it('does nothing without force once downloaded, nor without a user', async () => {
    await makeStore({ favourites: { favouritesDownloaded: true } }).dispatch(
      downloadFavourites(false),
    );
    await makeStore({ signIn: false }).dispatch(downloadFavourites(true));
    await makeStore({ signIn: false }).dispatch(uploadFavourites());
    expect(documents.calls).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
  // The store already holds a signed-in user, so the two actions serve to trigger the listeners.
  // The waits outlast each delay: 250 ms for the download's 200, and 60 ms for the toggle's 50, so
  // the upload is done before sign-out.
  async function signInAndOut(store: ReturnType<typeof makeStore>) {
    store.dispatch(userLoggedIn());
    await vi.advanceTimersByTimeAsync(250);
    const afterSignIn = store.getState().favourites.data;
    await store.dispatch(toggleFavourite(FavouriteType.Stop, stop(8)));
    await vi.advanceTimersByTimeAsync(60);
    store.dispatch(logoutUser());
    await vi.advanceTimersByTimeAsync(0);
    return { afterSignIn, afterSignOut: store.getState().favourites };
  }

  beforeEach(async () => {
    await documents.signInWithCustomToken('seed');
    await documents.add('favorites', { userId: RIDER, data: stops(7) });
    // Forgets the seeding calls, so that the query count below covers only what the store itself
    // does.
    documents.calls.length = 0;
  });

  it('with the switch: shows the user’s copy, then brings the anonymous ones back', async () => {
    tenant.FIREBASE_SYNC_ENABLED = true;
    const store = makeStore({ favourites: { data: stops(1) } });
    // The data goes from stop 1, saved as anonymous, to stop 7 from the cloud, then to 7 and 8
    // after the toggle. Sign-out brings back stop 1, while the document keeps 7 and 8.
    const { afterSignIn, afterSignOut } = await signInAndOut(store);
    expect(afterSignIn).toEqual(stops(7));
    expect(afterSignOut).toMatchObject({ data: stops(1), favouritesDownloaded: false });
    expect(cloudData()).toEqual([stops(7, 8)]);
  });

  it('without the switch: the favourites shown do not change', async () => {
    const store = makeStore({ favourites: { data: stops(1) } });
    const { afterSignIn, afterSignOut } = await signInAndOut(store);
    expect(afterSignIn).toEqual(stops(1));
    expect(afterSignOut.data).toEqual(stops(1, 8));
    // The one query is the lookup made by the toggle's upload; a download at sign-in would have
    // added another.
    expect(documents.calls.filter((call) => call.operation === 'query')).toHaveLength(1);
  });
});
