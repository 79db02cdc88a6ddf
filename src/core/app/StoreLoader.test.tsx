/*
 * Checks that the store loader shows its children at once, with or without stored lists, while the
 * lists load behind them. Requests go to a fake backend whose replies a test can hold back, and
 * the assertions read the rendered tree, the store and the requests seen.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { transportInitialState } from '../../features/transit';
import { renderWithApp } from '../../test/renderWithApp';
import { BASE, deferred, makeClient, server, startFakeBackend } from '../api/testing/backend';
import { TenantConfig } from '../config/TenantConfig';
import { StoreLoader } from './StoreLoader';

/**
 * Hoisted with the mock below, whose factory needs this object; an ordinary constant would not be
 * set yet when the mocked module loads.
 */
const network = await vi.hoisted(() =>
  import('../../platform/netinfo/memoryNetInfo').then((m) => m.createMemoryNetInfo()),
);
vi.mock('../../platform/netinfo', () => ({ netInfo: network }));

const backend = startFakeBackend();

const App = () => <Text role="heading">Explore</Text>;
/**
 * A query gives null instead of throwing, so it can also assert that the progress bar is absent.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });
const appShown = () => screen.queryByRole('heading', { name: 'Explore' });

describe('StoreLoader in the app', () => {
  const SETTINGS = `${TenantConfig.FAQ?.WP_BASE_URL}/wp-content/plugins/planner/data/settings.json`;
  const stop = {
    id: 's1',
    name: 'Times Sq',
    description: '',
    latitude: 40.75,
    longitude: -73.98,
    patterns: [],
  };
  const route = { id: 7, shortName: 'M7', longName: 'Route 7', type: 3, color: '', patterns: [] };

  beforeEach(() => {
    makeClient();
    network.setConnected(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Takes a promise as well as a ready reply, so a test can keep the routes request open while the
  // stops and the settings are answered.
  function serveNetwork(routes: Promise<Response> | Response = HttpResponse.json([route])) {
    server.use(
      http.head(`${BASE}/transport/planner/:list`, () => new HttpResponse(null)),
      http.get(`${BASE}/transport/planner/stops`, () => HttpResponse.json([stop])),
      http.get(`${BASE}/transport/planner/routes`, () => routes),
      http.get(SETTINGS, () => HttpResponse.json({ app: { informationPage: { url: '' } } })),
    );
  }

  it('shows the app at once with the lists an earlier start stored, and refreshes them', async () => {
    serveNetwork();
    // Keys 's0' and '1' differ from the 's1' and '7' the backend serves, so stored lists can be
    // told from fetched ones.
    const stored = { ...transportInitialState, stops: { s0: stop }, routes: { 1: route } };
    const { store } = renderWithApp(
      <StoreLoader>
        <App />
      </StoreLoader>,
      { state: { transport: stored } },
    );
    expect(appShown()).toBeInTheDocument();
    // The settings reply reaching the store shows that loading has got under way; the requests are
    // inspected after that. Their order and any further requests don't matter.
    await vi.waitFor(() => expect(store.getState().config.portalConfig).toHaveProperty('app'));
    expect(backend.seen.map((request) => `${request.method} ${request.path}`)).toEqual(
      expect.arrayContaining(['HEAD transport/planner/stops', 'HEAD transport/planner/routes']),
    );
  });

  it('on a first start shows the app at once, and the lists join the store as they arrive', async () => {
    const routes = deferred<Response>();
    serveNetwork(routes.promise);
    const { store } = renderWithApp(
      <StoreLoader>
        <App />
      </StoreLoader>,
    );
    expect(appShown()).toBeInTheDocument();
    expect(loading()).not.toBeInTheDocument();
    await vi.waitFor(() => expect(store.getState().transport.stops).toEqual({ s1: stop }));
    // Stops are in while routes are still null, so one slow list doesn't hold back the other.
    expect(store.getState().transport.routes).toBeNull();

    routes.resolve(HttpResponse.json([route]));
    // The reply is an array, but the store keeps routes keyed by id: route 7 lands under '7'.
    await vi.waitFor(() => expect(store.getState().transport.routes).toEqual({ 7: route }));
  });
});
