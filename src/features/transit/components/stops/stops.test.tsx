/*
 * Runs the departure poller, the stop row that holds it and the panel helpers, the first two
 * against a fake backend and a fake clock. Setup fixes the time, makes a client, clears the
 * tenant's interval and installs one departure as the reply. Polling is then judged by moving the
 * clock and counting the requests the backend saw.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { setWindowSize } from '../../../../components/test/window';
import { BASE, makeClient, server, startFakeBackend } from '../../../../core/api/testing/backend';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import type * as TenantConfigModule from '../../../../core/config/TenantConfig';
import { RouteType } from '../../../../core/enums/transport';
import { initCurrentLocale } from '../../../../i18n/localeManager';
import { renderWithApp } from '../../../../test/renderWithApp';
import type { Route, Stop } from '../../services/network.types';
import { getMIN_ROUTE_PANEL_HEIGHT, useTransitRoute } from '../panels';
import { RoutePatternStopTimes } from './RoutePatternStopTimes';
import { RouteStopListItem } from './RouteStopListItem';

// Gives the tests a copy of TenantConfig whose interval they can set and delete without changing
// the original object.
vi.mock('../../../../core/config/TenantConfig', async (importOriginal) => {
  const original = await importOriginal<typeof TenantConfigModule>();
  return { ...original, TenantConfig: { ...original.TenantConfig } };
});
/**
 * The cast makes the field optional, which delete requires, and writable.
 */
const tenant = TenantConfig as { DEFAULT_RTPI_INTERVAL?: number };

const backend = startFakeBackend();
const NOW = Date.parse('2026-10-07T16:00:00Z');

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  // Only these timers and Date are faked; promises and the other scheduling functions stay real,
  // so replies can still arrive while a test moves the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW);
  makeClient();
  // A case may have set its own interval; removing it returns the next case to the default.
  delete tenant.DEFAULT_RTPI_INTERVAL;
  // The arrival is in seconds, 240 after NOW, and the service day and delay add 0, so the row has
  // to read "4 min".
  server.use(
    http.get(`${BASE}/transport/planner/stops/:stop/times`, () =>
      HttpResponse.json([
        {
          route: { routeId: 5, index: 0 },
          times: [
            {
              scheduledArrival: NOW / 1000 + 240,
              serviceDay: 0,
              arrivalDelay: 0,
              realtime: true,
              headsign: '',
              scheduledDeparture: 0,
            },
          ],
        },
      ]),
    ),
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Counts only requests for departure times, so other traffic does not disturb the totals.
 */
const stopRequests = () => backend.seen.filter((seen) => seen.path.endsWith('/times'));

describe('the departure poller of a stop row', () => {
  it('asks at mount and then every interval, and stops when unmounted', async () => {
    const view = renderWithApp(<RoutePatternStopTimes stopId="S1" routeId={5} index={0} />);
    // A few milliseconds let the first reply arrive and be drawn, far short of the next poll.
    await vi.advanceTimersByTimeAsync(10);
    expect(stopRequests()).toHaveLength(1);
    expect(screen.getByText('4 min')).toBeInTheDocument();
    // 10 + 59,990 makes exactly 60,000 ms since mount, when the default interval's first timer is
    // due.
    await vi.advanceTimersByTimeAsync(59_990);
    expect(stopRequests()).toHaveLength(2);
    view.unmount();
    // Three more intervals pass, so a timer that outlived the unmount would raise the count above
    // 2.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(stopRequests()).toHaveLength(2);
  });

  it.each([0, -5])('with an interval of %i asks only at mount', async (seconds) => {
    // Set before rendering, because the component reads the interval when its effect runs.
    tenant.DEFAULT_RTPI_INTERVAL = seconds;
    renderWithApp(<RoutePatternStopTimes stopId="S1" routeId={5} index={0} />);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(stopRequests()).toHaveLength(1);
  });
});

describe('a route’s stop row', () => {
  it('polls only while active, and draws its bar in the route type’s colour', async () => {
    const row = (active: boolean) => (
      <RouteStopListItem
        id="S1"
        name="Times Sq"
        routeId={5}
        index={0}
        routeType={RouteType.Bus}
        active={active}
      />
    );
    const view = renderWithApp(row(false));
    await vi.advanceTimersByTimeAsync(10);
    expect(stopRequests()).toHaveLength(0);
    // The bar has no role or text, so it is found by its absolute position and the bus colour.
    const bars = [...view.container.querySelectorAll<HTMLElement>('div')].filter(
      (element) =>
        getComputedStyle(element).position === 'absolute' &&
        getComputedStyle(element).backgroundColor === 'rgb(250, 62, 62)',
    );
    expect(bars).toHaveLength(1);

    // The idle row goes first, so the single request counted below belongs to the active one.
    view.unmount();
    renderWithApp(row(true));
    await vi.advanceTimersByTimeAsync(10);
    expect(stopRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'View stop details' })).toBeInTheDocument();
  });
});

describe('panel helpers', () => {
  // At 700 the height is half the window; at 1200 it is 500, not the 600 that half would give.
  it.each([
    [700, 350],
    [1200, 500],
  ])('the middle panel height of a window %i high is %i', (height, expected) => {
    act(() => setWindowSize(390, height));
    expect(getMIN_ROUTE_PANEL_HEIGHT()).toBe(expected);
  });

  const stop = (id: string): Stop => ({ id, name: id, latitude: 0, longitude: 0, patterns: [] });
  const route = (patterns: Route['patterns']): Route => ({
    id: 1,
    shortName: '1',
    longName: '',
    type: 1,
    color: '',
    patterns,
  });

  // The stop "gone" is missing from allStops, so it must be left out of the first pattern's list;
  // index 7 matches neither pattern and falls back to that first one.
  it.each([
    ['the pattern of the index', 1, ['c']],
    ['the first pattern for an index the route lacks', 7, ['a']],
  ])('useTransitRoute gives %s with its known stops', (_name, patternIndex, expected) => {
    const given = route([
      { index: 0, stops: ['a', 'gone'], geometry: '', patternHash: 'x' },
      { index: 1, stops: ['c'], geometry: '', patternHash: 'y' },
    ]);
    const { result } = renderHook(() =>
      useTransitRoute({ route: given, patternIndex, allStops: { a: stop('a'), c: stop('c') } }),
    );
    expect(result.current.patternStops.map((found) => found.id)).toEqual(expected);
  });

  it('useTransitRoute of a route without patterns gives no pattern and no stops', () => {
    const { result } = renderHook(() => useTransitRoute({ route: route([]), patternIndex: 0 }));
    expect(result.current).toEqual({ pattern: undefined, patternStops: [] });
  });
});
