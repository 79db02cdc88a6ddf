/*
 * Checks the portal configuration slice from the request to the stored document, using a real
 * store with the thunk middleware and a mock server in place of the content site. A fetch must end
 * in one of two ways: the document is stored, or the failure is recorded and an empty document
 * takes its place. The server, the recording mock and the copied tenant settings are shared, so
 * hooks reset them between tests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { recordError } from '../analytics';
import { DataProvider } from '../api/DataProvider';
import { EnvConfig } from '../config/EnvConfig';
import { TenantConfig, type TenantConfigShape } from '../config/TenantConfig';
import { PORTAL_CONFIG_NOT_SET } from '../content';
import { deferred } from '../api/testing/backend';
import {
  type ConfigState,
  fetchPortalConfig,
  fetchPortalConfigFail,
  fetchPortalConfigSuccess,
  initialState,
  reducer,
} from './config';

// The tenant's settings are frozen in the app; here a copy lets a test drop the content site.
vi.mock('../config/TenantConfig', async (importOriginal) => {
  const actual = await importOriginal<{ TenantConfig: TenantConfigShape }>();
  return { ...actual, TenantConfig: { ...actual.TenantConfig } };
});
const tenant = TenantConfig as TenantConfigShape;
vi.mock('../analytics', () => ({ recordError: vi.fn() }));
const recorded = vi.mocked(recordError);
/**
 * Kept so that the hook below can put the content site back after a test has removed it.
 */
const contentSite = tenant.FAQ;
const SETTINGS = `${contentSite?.WP_BASE_URL}/wp-content/plugins/planner/data/settings.json`;

const server = setupServer();
// A request without a handler fails instead of going out to the network, so a test that fetches
// has to register its own answer first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  tenant.FAQ = contentSite;
});
afterAll(() => server.close());

const INFORMATION = { app: { informationPage: { url: '/information', icon: 'circle-info' } } };

/**
 * The client must be initialised before a fetch is dispatched: without an instance the thunk
 * throws at once, and a test would see the failure path whatever the server answers.
 */
function makeStore(config: ConfigState = initialState) {
  DataProvider.Init(new EnvConfig());
  return createStore(combineReducers({ config: reducer }), { config }, applyMiddleware(thunk));
}

describe('config slice', () => {
  // Reset, unlike clear, also drops a one-time implementation that a test queued but did not use
  // up.
  beforeEach(() => recorded.mockReset());

  it.each([
    ['success', fetchPortalConfigSuccess(INFORMATION), INFORMATION],
    ['failure', fetchPortalConfigFail(), {}],
  ])('after a %s holds the document and is not loading', (_, action, portalConfig) => {
    // Starts from an old document with loading set, so the result shows that the new document
    // replaces the old one instead of being merged into it: the "old" entry is gone.
    const loading = { portalConfig: { old: true }, portalConfigLoading: true };
    expect(reducer(loading, action)).toEqual({ portalConfig, portalConfigLoading: false });
  });

  it('keeps the document fetched from the content site', async () => {
    server.use(http.get(SETTINGS, () => HttpResponse.json(INFORMATION)));
    const store = makeStore();
    await store.dispatch(fetchPortalConfig());
    expect(store.getState().config.portalConfig).toEqual(INFORMATION);
    expect(recorded).not.toHaveBeenCalled();
  });

  // The two cases fail at different points: the first makes fetch itself reject with a TypeError,
  // while the second is answered normally and fails when the body is parsed.
  it.each([
    ['no network', () => HttpResponse.error(), TypeError],
    ['an answer that is not JSON', () => new HttpResponse('<html>'), SyntaxError],
  ])('on %s records the failure and leaves {}', async (_, answer, kind) => {
    server.use(http.get(SETTINGS, answer));
    // Begins with a filled document, since with the initial {} the final check would pass even if
    // the failure cleared nothing.
    const store = makeStore({ portalConfig: INFORMATION, portalConfigLoading: false });
    await expect(store.dispatch(fetchPortalConfig())).resolves.toBeUndefined();
    expect(store.getState().config.portalConfig).toEqual({});
    expect(recorded).toHaveBeenCalledTimes(1);
    const [[message, error, data]] = recorded.mock.calls;
    expect([message, error]).toEqual(['Couldnt get portal config', expect.any(kind)]);
    expect(data).toBe(error);
  });

  it('without a content site records why and sends nothing', async () => {
    tenant.FAQ = undefined;
    const sent = vi.fn();
    // Listens on the server for outgoing requests, as an unsent request leaves no other trace. The
    // listener is taken off again below because resetting the handlers does not remove it.
    server.events.on('request:start', sent);
    const store = makeStore();
    await store.dispatch(fetchPortalConfig());
    server.events.removeListener('request:start', sent);
    expect(sent).not.toHaveBeenCalled();
    expect(store.getState().config.portalConfig).toEqual({});
    expect(recorded).toHaveBeenCalledWith(
      'Couldnt get portal config',
      expect.objectContaining({ message: PORTAL_CONFIG_NOT_SET }),
      expect.objectContaining({ message: PORTAL_CONFIG_NOT_SET }),
    );
  });

  it('records a failure raised while the document is stored, and leaves {}', async () => {
    server.use(http.get(SETTINGS, () => HttpResponse.json(INFORMATION)));
    const store = makeStore();
    const broken = new Error('a subscriber failed');
    // Redux calls subscribers inside dispatch, so this error comes out of the success dispatch and
    // lands in the thunk's catch. The failure dispatch that follows empties the document, the key
    // count is then 0, and the subscriber stays quiet.
    const stop = store.subscribe(() => {
      if (Object.keys(store.getState().config.portalConfig).length > 0) throw broken;
    });
    await store.dispatch(fetchPortalConfig());
    stop();
    expect(recorded).toHaveBeenCalledWith('Couldnt get portal config', broken, broken);
    expect(store.getState().config.portalConfig).toEqual({});
  });

  it('leaves {} even when the failure cannot be reported', async () => {
    server.use(http.get(SETTINGS, () => HttpResponse.error()));
    // Makes the report fail as well. The thunk has to swallow this second error, or the failure
    // action would not be dispatched and the old document would remain.
    recorded.mockImplementationOnce(() => {
      throw new TypeError('Converting circular structure to JSON');
    });
    const store = makeStore({ portalConfig: INFORMATION, portalConfigLoading: false });
    await expect(store.dispatch(fetchPortalConfig())).resolves.toBeUndefined();
    expect(store.getState().config.portalConfig).toEqual({});
  });

  it('leaves the slice as the later of two fetches ends', async () => {
    // Holds back the first answer so that the second fetch finishes before it. Fetches are not
    // numbered or cancelled: whichever ends last decides the document, here the one started first.
    const first = deferred<Response>();
    let calls = 0;
    server.use(
      http.get(SETTINGS, () => {
        calls += 1;
        return calls === 1 ? first.promise : HttpResponse.json({ second: true });
      }),
    );
    const store = makeStore();
    const atStart = store.dispatch(fetchPortalConfig());
    const onTabs = store.dispatch(fetchPortalConfig());
    await onTabs;
    expect(store.getState().config.portalConfig).toEqual({ second: true });
    first.resolve(HttpResponse.json({ first: true }));
    await atStart;
    expect(store.getState().config.portalConfig).toEqual({ first: true });
  });
});
