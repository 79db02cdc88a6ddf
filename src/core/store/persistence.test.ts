/*
 * Runs the app's store against in-memory key-value and credential stores that stay alive while the
 * modules are reloaded, so a second start finds what the first one wrote. A test seeds stored
 * texts, either straight into the map or through an encrypted engine of its own, starts one or
 * more processes, then looks at the state read back and the texts written. The test's engine and
 * the app's engine live in separate module copies and meet only in the shared fakes, so resetting,
 * seeding and starting must happen in that order.
 */
import { createEncryptedStorage, forgetKeys } from './encryptedStorage';
import { persisted, startProcess, unpersisted } from './testing/processes';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the fakes their factories use have to be
 * created in `vi.hoisted`.
 */
const fakes = await vi.hoisted(() =>
  import('./testing/platformFakes').then((m) => m.createPlatformFakes()),
);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));
vi.mock('../../platform/credentials', () => ({ credentialStore: fakes.credentials }));

const { storage, credentials } = fakes;
const engine = () => createEncryptedStorage({ storage, credentials });

/**
 * Seeding through an engine also puts its key into the fake credential store, where the next
 * process finds it and can decipher the value.
 */
async function storeEncrypted(key: string, state: Record<string, unknown>) {
  await engine().setItem(`persist:${key}`, persisted(state));
}

async function readEncrypted(key: string) {
  return unpersisted(await engine().getItem(`persist:${key}`));
}

/**
 * An entry that does not exist reads as an empty record, not as an error.
 */
const readPlain = (key: string) => unpersisted(storage.entries.get(`persist:${key}`));

const SIGNED_IN_USER = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  identity: { sub: 'u1' },
};

describe('persistence across restarts', () => {
  // The first load of the store's modules is slow; later loads reuse their transforms.
  beforeAll(() => import('../app/store'), 30_000);

  let recorded: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fakes.reset();
    // Resetting modules does not replace the copy this file imported, so its cached key would
    // outlast the emptied credential store. Values seeded with that key could not be deciphered by
    // the next process, which would make a key of its own.
    forgetKeys();
    recorded = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => recorded.mockRestore());

  it('starts a new device from the initial states and stores each slice under its key', async () => {
    const { store } = await startProcess();
    const state = store.getState();
    expect(state.authorization.user).toBeNull();
    expect(state.location.enabled).toBe(false);

    expect([...storage.entries.keys()].sort()).toEqual([
      'persist:account',
      'persist:authorization',
      'persist:directions',
      'persist:root',
      'persist:shared',
    ]);
    expect(Object.keys(readPlain('root')).sort()).toEqual([
      '_persist',
      'alerts',
      'config',
      'favourites',
      'location',
      'request',
      'transport',
    ]);
    // Two of these slices are enciphered, yet their first uses share one load of the key.
    expect(credentials.keys.size).toBe(1);
    expect(recorded).not.toHaveBeenCalled();
  });

  it('merges two levels deep: fields missing from storage keep their initial values', async () => {
    storage.entries.set(
      'persist:root',
      persisted({
        location: { position: { latitude: 1, longitude: 2 } },
        transport: { stops: { s1: { id: 's1' } } },
      }),
    );
    const { store } = await startProcess();
    const { location, transport } = store.getState();
    expect(location).toEqual({ position: { latitude: 1, longitude: 2 }, enabled: false });
    expect(transport.stops).toEqual({ s1: { id: 's1' } });
    expect(transport.searchTerm).toBe('');
    expect(transport.vehicles).toEqual([]);
  });

  // Some dropped fields are seeded, such as `plan`, and others are not, such as `searchResults`;
  // the latter are checked in the written text alone.
  it.each([
    {
      slice: 'directions',
      encrypted: false,
      stored: {
        recentSearches: ['r1'],
        from: { id: 'a', type: 2 },
        to: { id: 'b', type: 2 },
        plan: { p: 1 },
      },
      kept: ['recentSearches', 'from', 'to'],
      dropped: ['plan', 'searchResults'],
    },
    {
      slice: 'account',
      encrypted: true,
      stored: { tickets: ['t1'], orderError: 'bad', walletError: 'bad', infoProgress: true },
      kept: ['tickets'],
      dropped: ['orderError', 'walletError', 'infoProgress', 'validationInProgress'],
    },
    {
      slice: 'authorization',
      encrypted: true,
      stored: { user: SIGNED_IN_USER, consent: true, identityProviders: ['x'], error: 'e' },
      kept: ['user', 'consent'],
      dropped: ['identityProviders', 'error', 'identityProvidersError'],
    },
  ] as const)(
    '$slice keeps its fields but not its black list',
    async ({ slice, encrypted, stored, kept, dropped }) => {
      if (encrypted) await storeEncrypted(slice, stored);
      else storage.entries.set(`persist:${slice}`, persisted(stored));

      // The black list filters what redux-persist writes, so the first start rewrites the seeded
      // entry without those fields. The restored state is judged after the second start, which
      // reads that rewritten entry.
      await startProcess();
      const written = encrypted ? await readEncrypted(slice) : readPlain(slice);
      for (const field of dropped) expect(written, field).not.toHaveProperty(field);

      const { store } = await startProcess();
      const state = store.getState()[slice] as unknown as Record<string, unknown>;
      const storedFields = stored as Record<string, unknown>;
      for (const field of kept) expect(state[field], field).toEqual(storedFields[field]);
      for (const field of dropped) {
        if (field in storedFields) expect(state[field], field).not.toEqual(storedFields[field]);
      }
    },
  );

  it('never stores the slices of the running process', async () => {
    storage.entries.set(
      'persist:root',
      persisted({ timetables: { timetable: ['old'], inProgress: true }, stopTimes: { s1: {} } }),
    );
    // The start ends with a flush, which pushes out the root's delayed write; without it the
    // seeded text could still be in place when it is read below.
    await startProcess();
    expect(readPlain('root')).not.toHaveProperty('timetables');
    expect(readPlain('root')).not.toHaveProperty('stopTimes');
    expect(readPlain('root')).not.toHaveProperty('environment');
  });

  it('brings progress flags back false', async () => {
    storage.entries.set(
      'persist:root',
      persisted({
        transport: { nearbyLoading: true, stops: {} },
        config: { portalConfigLoading: true, portalConfig: { app: {} } },
      }),
    );
    storage.entries.set(
      'persist:directions',
      persisted({ placesLoading: true, planLoading: true }),
    );
    await storeEncrypted('account', { ticketDefinitionsLoading: true });

    const { store } = await startProcess();
    const { transport, config, directions, account } = store.getState();
    expect(transport.nearbyLoading).toBe(false);
    // Comparing the whole slice shows that the transform replaces just the flag, true to false,
    // and leaves `portalConfig` as stored.
    expect(config).toEqual({ portalConfigLoading: false, portalConfig: { app: {} } });
    expect([directions.placesLoading, directions.planLoading]).toEqual([false, false]);
    expect(account.ticketDefinitionsLoading).toBe(false);
  });

  it('brings ticket QR entries back neither fetching nor failed', async () => {
    await storeEncrypted('account', {
      ticketQRs: {
        t1: { content: 'QR-1', validTo: '2030-01-01T00:00:00Z', fetchInProgress: true },
        wallet: { content: 'QR-W', fetchFailed: true, notFound: false },
      },
    });
    const { store } = await startProcess();
    // Both flags are set whether stored or not: `t1` gains `fetchFailed`, `wallet` gains
    // `fetchInProgress` and has its stored failure turned to false. The other fields, `notFound`
    // included, come back unchanged.
    expect(store.getState().account.ticketQRs).toEqual({
      t1: {
        content: 'QR-1',
        validTo: '2030-01-01T00:00:00Z',
        fetchInProgress: false,
        fetchFailed: false,
      },
      wallet: { content: 'QR-W', notFound: false, fetchInProgress: false, fetchFailed: false },
    });
  });

  it('keeps the signed-in user and the account enciphered, never in the clear', async () => {
    await storeEncrypted('authorization', { user: SIGNED_IN_USER, consent: true });
    await storeEncrypted('account', { ticketQRs: { t1: { content: 'QR-SECRET' } } });

    const { store } = await startProcess();
    expect(store.getState().authorization.user).toEqual(SIGNED_IN_USER);
    for (const key of ['persist:authorization', 'persist:account']) {
      // Taken from the map directly, past the engine, so this is the text as the device holds it.
      const text = storage.entries.get(key) ?? '';
      expect(text).not.toMatch(/access-1|refresh-1|QR-SECRET/);
    }
    // The new process used the key made while seeding instead of adding a second one.
    expect(credentials.keys.size).toBe(1);
  });

  it('signs the rider out when the stored user cannot be deciphered, and writes anew', async () => {
    await storeEncrypted('authorization', { user: SIGNED_IN_USER, consent: true });
    // The enciphered text stays behind. The next process finds no key, makes a new one, and
    // AES-GCM refuses to decipher the old text under it, so `getItem` rejects.
    credentials.keys.clear(); // the key is lost

    const { store } = await startProcess();
    expect(store.getState().authorization.user).toBeNull();
    expect(recorded).toHaveBeenCalledWith(
      'Could not restore the stored state "authorization"',
      expect.objectContaining({ message: expect.stringMatching(/^Could not decrypt state: /) }),
    );
    // This file's engine still caches the lost key. Forgetting it makes the next read load the key
    // the new process added, under which the signed-out state was written.
    forgetKeys();
    await expect(readEncrypted('authorization')).resolves.toMatchObject({ user: null });
  });

  it('starts from the initial state when the stored root cannot be read', async () => {
    storage.entries.set('persist:root', persisted({ location: { enabled: true } }));
    // Fails for the root entry alone; other keys are still served from the map.
    vi.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      if (key === 'persist:root') throw new Error('storage unavailable');
      return storage.entries.get(key) ?? null;
    });
    try {
      const { store } = await startProcess();
      expect(store.getState().location.enabled).toBe(false);
      expect(recorded).toHaveBeenCalledWith(
        'Could not restore the stored state "root"',
        expect.objectContaining({ message: 'storage unavailable' }),
      );
    } finally {
      // The fakes are shared by the whole file and `reset` empties only their maps, so the spy is
      // removed even when an expectation fails.
      vi.mocked(storage.getItem).mockRestore();
    }
  });
});
