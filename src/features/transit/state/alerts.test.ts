/*
 * Runs the alerts slice in a small real store with the thunk middleware, against a faked HTTP
 * backend. A dispatched fetch first compares the stored fetch time with the clock, then asks the
 * backend, and only a good reply reaches the reducer. The clock is therefore fixed for the slice's
 * tests, and requests are counted at the backend to tell a skipped fetch from a real one.
 */
import { http, HttpResponse } from 'msw';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { registerRecordMappers } from '../../../core/api';
import type { AppDispatch } from '../../../core/store/types';
import { type Alert, AlertType, dtoToAlert } from '../services/alertRecords';
import { AlertActions, AlertState, type AlertsState } from './alerts';

const backend = startFakeBackend();
beforeAll(() => registerRecordMappers({ dtoToAlert }));
beforeEach(() => makeClient());

const NOW = Date.parse('2026-03-10T12:00:00Z');
const general: Alert = { id: 'g1', type: AlertType.General, messages: [{ text: 'Old' }] };

/**
 * The given fields are laid over the initial state, so a test names only what matters to it. Thunk
 * is needed because getAlerts returns a function, not a plain action.
 */
function storeWith(alerts: Partial<AlertsState> = {}) {
  const store = createStore(
    combineReducers({ alerts: AlertState.reducer }),
    { alerts: { ...AlertState.initialState, ...alerts } } as never,
    applyMiddleware(thunk),
  );
  return store as typeof store & { dispatch: AppDispatch };
}

const feed = {
  entity: [
    {
      id: 'sandbox-general',
      alert: {
        informedEntity: [],
        headerText: { translation: [{ text: 'Scheduled service' }] },
        descriptionText: { translation: [{ text: 'No live updates' }] },
      },
    },
  ],
};

describe('the alerts slice', () => {
  beforeEach(() => {
    // Only Date is faked: the age check and the reducer read it, while real timers keep running
    // for whatever the request waits on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('stores a reply with the time, replacing the earlier alerts', async () => {
    server.use(http.get(`${BASE}/transport/GtfsRt/alerts`, () => HttpResponse.json(feed)));
    const store = storeWith({ alerts: [general] });
    await store.dispatch(AlertActions.getAlerts());
    const { alerts, lastFetch } = store.getState().alerts;
    expect(alerts).toEqual([
      {
        id: 'sandbox-general',
        type: AlertType.General,
        messages: [{ title: 'Scheduled service', text: 'No live updates' }],
      },
    ]);
    expect(lastFetch).toEqual(new Date(NOW));
  });

  // The age is cut to whole minutes and must exceed 5: 359,000 ms gives 5 and no request, 360,000
  // ms gives 6 and one request. The text 'soon' parses to NaN, which counts as never fetched.
  it.each([
    ['never fetched', undefined, true],
    ['5 min 59 s ago', new Date(NOW - 359_000), false],
    ['6 min ago, restored as a text', new Date(NOW - 360_000).toISOString(), true],
    ['an unreadable date', 'soon', true],
  ])('with the last fetch %s asks the backend: %s', async (_name, lastFetch, asks) => {
    server.use(http.get(`${BASE}/transport/GtfsRt/alerts`, () => HttpResponse.json(feed)));
    const store = storeWith({ lastFetch });
    await store.dispatch(AlertActions.getAlerts());
    expect(backend.seen.filter((r) => r.path === 'transport/GtfsRt/alerts')).toHaveLength(
      asks ? 1 : 0,
    );
  });

  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 503 })],
    ['a reply without an entity list', () => HttpResponse.json({ header: {} })],
  ])('rejects on %s and keeps the alerts and the last fetch', async (_name, reply) => {
    server.use(http.get(`${BASE}/transport/GtfsRt/alerts`, reply));
    // Ten minutes is old enough for the request to be made. The rejection comes before the action
    // is dispatched, so the whole slice must equal what it started with.
    const lastFetch = new Date(NOW - 600_000);
    const store = storeWith({ alerts: [general], lastFetch });
    await expect(store.dispatch(AlertActions.getAlerts())).rejects.toThrow();
    expect(store.getState().alerts).toEqual({ alerts: [general], hiddenAlerts: [], lastFetch });
  });

  // The reducer appends without looking for duplicates, so readers of the list must cope with
  // repeats.
  it('appends a dismissed alert every time, even one already hidden', () => {
    const store = storeWith();
    store.dispatch(AlertActions.hideAlert(general));
    store.dispatch(AlertActions.hideAlert(general));
    expect(store.getState().alerts.hiddenAlerts).toEqual([general, general]);
  });
});
