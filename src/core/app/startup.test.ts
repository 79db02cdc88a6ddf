/*
 * Exercises the start-up sequence in a freshly started process, with fake storage and credentials,
 * two feature downloads replaced by mocks, and fake timers that make order and delay exact.
 * startApp builds that process and hands back the store, a run function and the modules the cases
 * observe. Cases that need stored data put it in the fake storage before startApp, because the
 * store is read back while the process starts. They then run the sequence and compare the store,
 * the stored "locale" key, the configuration and the backend client.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { persisted, startProcess } from '../store/testing/processes';

/**
 * Vitest lifts vi.mock above the static imports, so the fakes its factories use must exist that
 * early too. Hence the hoisted block with a dynamic import: an ordinary import would not be
 * evaluated yet.
 */
const fakes = await vi.hoisted(() =>
  import('../store/testing/platformFakes').then((m) => m.createPlatformFakes()),
);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));
vi.mock('../../platform/credentials', () => ({ credentialStore: fakes.credentials }));
vi.mock('../../features/account/state/favourites', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadFavourites: vi.fn(),
}));
// The module's other exports stay real; the download alone is replaced, so it can be counted and
// does no work.
vi.mock('../../features/planner/state/directions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadPredefinedLocations: vi.fn(),
}));

/** A new process with the store read back, and the modules of the start-up sequence. */
async function startApp() {
  // The process starts before the imports below, so that they give this process's modules: the
  // sequence's "already scheduled" flag is unset again and the configuration is the one the
  // store's code sees.
  const { store } = await startProcess();
  // One at a time: a mocked module imported twice at once would be made twice.
  const favourites = await import('../../features/account/state/favourites');
  const directions = await import('../../features/planner/state/directions');
  const shared = await import('../../i18n/state/shared');
  const env = await import('../config/EnvConfig');
  const api = await import('../api');
  const startup = await import('./startup');
  // The mocked modules outlive the restart; so would their records of calls.
  const downloadFavourites = vi.mocked(favourites.downloadFavourites).mockReset();
  const downloadPlaces = vi.mocked(directions.downloadPredefinedLocations).mockReset();
  // After the reset a mock returns undefined, which the store would refuse to dispatch. A plain
  // action keeps the sequence's dispatch of each download working.
  downloadFavourites.mockReturnValue({ type: 'TEST_DOWNLOAD_FAVOURITES' } as never);
  downloadPlaces.mockReturnValue({ type: 'TEST_DOWNLOAD_PLACES' } as never);
  // Faked only now: the process start and the imports above run on real timers, while the delay
  // set later by run is under the case's control.
  vi.useFakeTimers();
  return {
    store,
    run: () => startup.runStartupSequence(store),
    DataProvider: api.DataProvider,
    EnvConfig: env.EnvConfig,
    setAppLocale: shared.setAppLocale,
    downloadFavourites,
    downloadPlaces,
  };
}

describe('start-up sequence', () => {
  // The first load of the app's modules is slow; later loads reuse their transforms.
  beforeAll(() => import('./startup'), 30_000);

  let recorded: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fakes.reset();
    // Failures of the start are reported through console.error; the spy keeps them out of the
    // output and lets a case check them.
    recorded = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    recorded.mockRestore();
  });

  // The tenant's own locale is en-US, so finding "en" in the configuration and the client shows
  // that both come from the sequence's overwrite and not from the first configuration.
  it('on a new installation runs in English and makes the services with it', async () => {
    const app = await startApp();
    await expect(app.run()).resolves.toBe('en');

    expect(fakes.storage.entries.get('locale')).toBe('en');
    expect(app.store.getState().shared.appLocale).toBe('en');
    expect((await app.EnvConfig.getInstance()).AppLocale).toBe('en');
    expect(app.DataProvider.Instance?.config.AppLocale).toBe('en');
  });

  it('runs its steps in order, the downloads 100 ms after it began', async () => {
    fakes.storage.entries.set('locale', 'es');
    const app = await startApp();
    const steps: string[] = [];
    // The original is taken before the spy replaces it; a wrapper that looked it up later would
    // call itself.
    const overwrite = app.EnvConfig.overwriteConfig.bind(app.EnvConfig);
    // The recorded step includes the store's locale at that moment, which pins the order: the
    // locale is dispatched before the configuration is built.
    vi.spyOn(app.EnvConfig, 'overwriteConfig').mockImplementation((source) => {
      steps.push(
        `configuration ${source.AppLocale} after app locale ${app.store.getState().shared.appLocale}`,
      );
      return overwrite(source);
    });
    const init = app.DataProvider.Init.bind(app.DataProvider);
    vi.spyOn(app.DataProvider, 'Init').mockImplementation((config) => {
      steps.push(`backend client ${config.AppLocale}`);
      return init(config);
    });
    app.downloadFavourites.mockImplementation(() => {
      steps.push('favourites');
      return { type: 'TEST_DOWNLOAD_FAVOURITES' } as never;
    });
    app.downloadPlaces.mockImplementation(() => {
      steps.push('home and work places');
      return { type: 'TEST_DOWNLOAD_PLACES' } as never;
    });

    await app.run();
    // The fake clock has not moved during run, so the downloads are still waiting. At 99 ms
    // nothing is added; one more millisecond reaches the delay of 100 and fires both, in the order
    // the features list them.
    expect(steps).toEqual(['configuration es after app locale es', 'backend client es']);
    await vi.advanceTimersByTimeAsync(99);
    expect(steps).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.slice(2)).toEqual(['favourites', 'home and work places']);
    expect(app.downloadFavourites).toHaveBeenCalledWith(true);
  });

  it('takes over the locale an earlier installation kept in the store, as its language', async () => {
    // Here the locale is in the persisted slice alone, with no "locale" key. The sequence carries
    // ro-RO over, and "ro" comes out in the store, the client and the key.
    fakes.storage.entries.set(
      'persist:shared',
      persisted({ appLocale: 'ro-RO', appWillReload: false }),
    );
    const app = await startApp();

    await expect(app.run()).resolves.toBe('ro');
    expect(app.store.getState().shared.appLocale).toBe('ro');
    expect(app.DataProvider.Instance?.config.AppLocale).toBe('ro');
    // Moves the clock by nothing but lets pending promises finish: run dispatches the locale
    // without waiting for it to be stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.storage.entries.get('locale')).toBe('ro');
  });

  it('after a language switch makes the services again, without downloading again', async () => {
    const app = await startApp();
    await app.run();
    const first = app.DataProvider.Instance;
    // Lets the first run's downloads fire, so the counts at the end start from one each.
    await vi.advanceTimersByTimeAsync(100);

    app.store.dispatch(app.setAppLocale('es'));
    await vi.advanceTimersByTimeAsync(250);
    await expect(app.run()).resolves.toBe('es');
    // Long enough for a second pair of downloads to show in the counts, had the second run
    // scheduled one.
    await vi.advanceTimersByTimeAsync(100);

    expect(app.DataProvider.Instance).not.toBe(first);
    expect(app.DataProvider.Instance?.config.AppLocale).toBe('es');
    expect((await app.EnvConfig.getInstance()).AppLocale).toBe('es');
    expect(app.downloadFavourites).toHaveBeenCalledTimes(1);
    expect(app.downloadPlaces).toHaveBeenCalledTimes(1);
  });

  it('goes on in English when the stored locale cannot be read or written', async () => {
    const app = await startApp();
    const broken = new Error('storage unavailable');
    // Storage breaks after startApp, so the store is still read back normally and the failure
    // strikes the sequence's own locale step.
    vi.spyOn(fakes.storage, 'getItem').mockRejectedValue(broken);
    vi.spyOn(fakes.storage, 'setItem').mockRejectedValue(broken);
    try {
      await expect(app.run()).resolves.toBe('en');
      expect(app.DataProvider.Instance?.config.AppLocale).toBe('en');
      expect(recorded).toHaveBeenCalledWith(
        'Could not carry the stored locale over',
        expect.objectContaining({ message: broken.message }),
      );
    } finally {
      // The fakes are shared by the cases, so the real methods come back even when an assertion
      // above fails.
      vi.mocked(fakes.storage.getItem).mockRestore();
      vi.mocked(fakes.storage.setItem).mockRestore();
    }
  });

  it("hands the features' record mappers to the backend client it makes", async () => {
    const app = await startApp();
    await app.run();
    // An alert as the backend sends it, nested by stop and translation. The expected record is
    // flat: stopId 127N becomes entityId, and the two texts become one message's title and text.
    // That shape shows the registered mappers are in use.
    const entity = {
      id: 'a1',
      alert: {
        informedEntity: [{ stopId: '127N' }],
        headerText: { translation: [{ text: 'Elevator out of service' }] },
        descriptionText: { translation: [{ text: 'Use 34 St' }] },
      },
    };
    // The pattern is open at its front, so it matches whatever host the tenant names.
    const backend = setupServer(
      http.get(/\/transport\/GtfsRt\/alerts$/, () => HttpResponse.json({ entity: [entity] })),
    );
    // A request other than the alerts one is an error here instead of going out to the network.
    backend.listen({ onUnhandledRequest: 'error' });
    try {
      await expect(app.DataProvider.Instance?.getAlerts()).resolves.toEqual([
        {
          id: 'a1',
          type: 2,
          entityId: '127N',
          messages: [{ title: 'Elevator out of service', text: 'Use 34 St' }],
        },
      ]);
    } finally {
      backend.close();
    }
  });
});
