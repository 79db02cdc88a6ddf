/*
 * Starts the app from its entry as a fresh process would and checks what a rider sees, from the
 * first empty frame to the tabs. Storage and credentials are in-memory fakes shared by the whole
 * test file, while each load rebuilds the app's modules, so a second load within one test acts as
 * a restart over the same storage. Network requests are answered by a mock server. A test
 * therefore prepares storage, module mocks and the browser path first, then loads the entry, then
 * places spies on the loaded modules, and only then renders.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { TenantConfig } from '../config/TenantConfig';
import { persisted } from '../store/testing/processes';

/**
 * Module mock factories are hoisted above the static imports, so the fakes they return must be
 * created in a hoisted block too, through a dynamic import.
 */
const fakes = await vi.hoisted(() =>
  import('../store/testing/platformFakes').then((m) => m.createPlatformFakes()),
);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));
vi.mock('../../platform/credentials', () => ({ credentialStore: fakes.credentials }));

// The start-up loader shows the app once the network's stops and routes have arrived.
const API = `${TenantConfig.CITY_HOST_NAME}/api/v1/${TenantConfig.CITY_TENANT_ID}`;
const SETTINGS = `${TenantConfig.FAQ?.WP_BASE_URL}/wp-content/plugins/planner/data/settings.json`;
const backend = setupServer(
  http.head(`${API}/transport/planner/:list`, () => new HttpResponse(null)),
  http.get(`${API}/transport/planner/:list`, () => HttpResponse.json([{ id: 1 }])),
  http.get(SETTINGS, () => HttpResponse.json({})),
);
// A request without a handler is an error, so a new start-up request needs an answer above or in
// the test that causes it.
beforeAll(() => backend.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.close());

/**
 * Belongs to the process loaded last, so that the clean-up can stop it; undefined until loadEntry
 * has run.
 */
let running: { persistor: { flush(): Promise<unknown>; pause(): void } } | undefined;

/** The entry as a new process loads it. */
async function loadEntry() {
  // Emptying the module cache gives the imports below a new store, persistor and provider class
  // that all belong together. Anything a test wants to spy on or read must be imported after this
  // call, because an earlier import would yield an instance the app does not use.
  vi.resetModules();
  const entry = await import('./AppContainer');
  const { DataProvider } = await import('../api');
  running = await import('./root');
  return { ...entry, DataProvider };
}

/** Answers the entry's read of the stored locale with `answer`; later reads as stored. */
function answerLocaleRead(answer: () => Promise<string | null>) {
  // Bound before the spy is installed: calling getItem through the object later would run into the
  // mock itself.
  const read = fakes.storage.getItem.bind(fakes.storage);
  let answered = false;
  vi.spyOn(fakes.storage, 'getItem').mockImplementation((key) => {
    if (key !== 'locale' || answered) return read(key);
    // Set before answering, so a second read goes to the storage even while the first answer is
    // still pending.
    answered = true;
    return answer();
  });
}

// A first-time rider is asked for consent over the app, which hides the tabs from queries of
// what can be reached: they are looked for hidden or not.
const openApp = async () =>
  userEvent.click(await screen.findByRole('button', { name: 'Open app' }));

describe('entry and root component', () => {
  // The first load of the app's modules is slow; later loads reuse their transforms.
  beforeAll(() => import('./AppContainer'), 30_000);

  let recorded: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fakes.reset();
    // Keeps expected failures out of the test output and lets tests check what was recorded.
    recorded = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    // The process of a test writes nothing into the next one's storage.
    await running?.persistor.flush();
    // Pausing stops later state changes from being queued, while those already queued need the
    // flush before it.
    running?.persistor.pause();
    recorded.mockRestore();
    backend.resetHandlers();
    // Restoring spies does not undo a module mock, so the tenant override has to be removed by
    // name.
    vi.doUnmock('../config/TenantConfig');
    vi.restoreAllMocks();
    // The order test changes the browser path, which would otherwise decide the first screen of
    // the next test.
    window.history.replaceState(null, '', '/');
  });

  it('draws nothing for a launch in the background', async () => {
    const { HeadlessCheck } = await loadEntry();
    const { container } = render(<HeadlessCheck isHeadless />);
    // Lets pending promise callbacks run first, so that the empty container is not just a matter
    // of looking too early.
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();
  });

  it('draws nothing before the stored locale has been read', async () => {
    // Replaced by the promise's resolve function once the entry asks for the locale, which leaves
    // the test to decide when the read ends.
    let answer: (value: string | null) => void = () => {};
    answerLocaleRead(() => new Promise((resolve) => (answer = resolve)));
    const { HeadlessCheck } = await loadEntry();
    const { container } = render(<HeadlessCheck />);
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();

    // Null is what the storage gives for a key that was never written, as on a first start.
    await act(async () => answer(null));
    expect(await screen.findByRole('button', { name: 'Open app' })).toBeInTheDocument();
  });

  it('starts in English when the stored locale cannot be read', async () => {
    const broken = new Error('storage unavailable');
    answerLocaleRead(() => Promise.reject(broken));
    const { HeadlessCheck } = await loadEntry();
    // Imported after the load, so this is the same locale manager that the running app has set up.
    const { translate } = await import('../../i18n/localeManager');
    render(<HeadlessCheck />);
    await openApp();
    expect(await screen.findByRole('tab', { name: 'Explore', hidden: true })).toBeInTheDocument();
    expect(recorded).toHaveBeenCalledWith(
      'Could not read the stored locale',
      expect.objectContaining({ message: broken.message }),
    );
    expect(translate('error.headerText')).toBe('Aaaaah! Something went wrong.');
  });

  it('offers the app or the story screens in a sandbox build', async () => {
    const { HeadlessCheck } = await loadEntry();
    render(<HeadlessCheck />);
    await userEvent.click(await screen.findByRole('button', { name: 'Open stories' }));
    // The story screens load on their own, with the features' cards: give them time.
    expect(
      await screen.findByRole('heading', { name: 'Story screens' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open app' })).not.toBeInTheDocument();
  });

  it('opens the app through the start-up sequence', async () => {
    const { HeadlessCheck, DataProvider } = await loadEntry();
    render(<HeadlessCheck />);
    await openApp();
    expect(await screen.findByRole('tab', { name: 'Explore', hidden: true })).toBeInTheDocument();
    expect(DataProvider.Instance?.config.AppLocale).toBe('en');
  });

  it('asks a first-time rider for consent once the stored slices are back, while the start-up steps still run', async () => {
    const { HeadlessCheck } = await loadEntry();
    const { EnvConfig } = await import('../config/EnvConfig');
    // A promise that never settles holds the start-up sequence, so the persistence gate keeps
    // showing its loading view. The consent dialog sits beside that gate and waits only for the
    // restored slices, which is why both can be on screen together.
    const held = vi.spyOn(EnvConfig, 'getInstance').mockReturnValue(new Promise(() => {}));
    const { unmount } = render(<HeadlessCheck />);
    await openApp();
    const question = await screen.findByRole('dialog', { name: 'Before you continue' });
    expect(screen.getByRole('heading', { name: 'Loading…', hidden: true })).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The answer must reach the storage before the next load reads it; state still waiting to be
    // written would be lost to the new process.
    await running?.persistor.flush();
    unmount();

    // The next start keeps the answer: no question, not even for a moment.
    held.mockRestore();
    const next = await loadEntry();
    const { persistor } = await import('./root');
    render(<next.HeadlessCheck />);
    await openApp();
    // Until the slices are restored the dialog is not drawn in any case, so checking for its
    // absence earlier would prove nothing.
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Looked up without the hidden option on purpose: the tab is found only if no dialog hides the
    // app from accessibility queries.
    expect(await screen.findByRole('tab', { name: 'Explore' })).toBeInTheDocument();
  });

  it('shows the provider tree at once in any other tenant build', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to come
    // before loadEntry. The remaining exports stay real because the app also reads its tenant
    // settings from this module.
    vi.doMock('../config/TenantConfig', async (importOriginal) => ({
      ...(await importOriginal<object>()),
      isSandboxBuild: () => false,
    }));
    const { HeadlessCheck } = await loadEntry();
    render(<HeadlessCheck />);
    expect(await screen.findByRole('tab', { name: 'Explore', hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open app' })).not.toBeInTheDocument();
  });

  it('opens the screen that the browser path names, with its parameters', async () => {
    const read: string[] = [];
    // These handlers take precedence over the shared ones and are dropped again by resetHandlers
    // after the test.
    backend.use(
      http.post(`${API}/public/orders/:id/payment-processing`, () => new HttpResponse(null)),
      http.get(`${API}/transport/public/account/orders/:id`, ({ params }) => {
        read.push(String(params.id));
        return HttpResponse.json({ id: Number(params.id), state: 5 });
      }),
    );
    window.history.replaceState(null, '', '/order/17?transaction=true');
    const { HeadlessCheck } = await loadEntry();
    render(<HeadlessCheck />);
    await openApp();
    // The order screen follows order 17 after its payment. Its code is read fresh here, which
    // a busy machine takes a while to do.
    expect(await screen.findByText('Please wait...', {}, { timeout: 15_000 })).toBeInTheDocument();
    // The text can appear before the order is requested, so the request is waited for separately.
    // Path parameters are texts, hence '17' and not 17.
    await vi.waitFor(() => expect(read).toContain('17'));
  });

  it('hands a locale carried over from an earlier installation to the provider', async () => {
    // Written straight into the fake storage before the load, in the place where redux-persist
    // looks for the slice stored under the key "shared".
    fakes.storage.entries.set(
      'persist:shared',
      persisted({ appLocale: 'ro-RO', appWillReload: false }),
    );
    const { HeadlessCheck, DataProvider } = await loadEntry();
    // A spy without a replacement still calls the real Init; it only records the configuration of
    // each call.
    const made = vi.spyOn(DataProvider, 'Init');
    render(<HeadlessCheck />);
    await openApp();
    expect(
      await screen.findByRole('tab', { name: 'Explorează', hidden: true }),
    ).toBeInTheDocument();
    // The document carries the full locale "ro-RO", whereas the client's configuration below holds
    // the short form "ro".
    expect(document.documentElement.lang).toBe('ro-RO');
    // The provider took the new locale and mounted the gate again, which ran the sequence again.
    expect(made.mock.calls.map(([config]) => config.AppLocale)).toEqual(['ro', 'ro']);
  });

  it('opens the app even when a start-up step fails', async () => {
    // Not a first start: without a backend client no list could arrive.
    fakes.storage.entries.set(
      'persist:root',
      persisted({ transport: { stops: { s1: { id: 's1' } }, routes: { 1: { id: 1 } } } }),
    );
    const { HeadlessCheck, DataProvider } = await loadEntry();
    const broken = new Error('no backend client');
    // The error surfaces inside the gate's before-lift step, which records it and still resolves,
    // so the gate opens and the stored stops and routes are enough to show the tabs.
    vi.spyOn(DataProvider, 'Init').mockImplementation(() => {
      throw broken;
    });
    render(<HeadlessCheck />);
    await openApp();
    expect(await screen.findByRole('tab', { name: 'Explore', hidden: true })).toBeInTheDocument();
    expect(recorded).toHaveBeenCalledWith(
      'Start-up sequence failed',
      expect.objectContaining({ message: broken.message }),
    );
  });
});
