/*
 * Tests the stop page in three layers: the grouping of departures as a pure function, the title,
 * and the whole screen with timers, clock and backend faked. The screen tests seed a stop and its
 * routes in the store, answer the times request through a handler and advance the clock to watch
 * the polling and the rows. A test's handler is put in before the screen opens, because the screen
 * asks at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import type { StopTime } from '../../../core/api';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { fakeMap } from '../components/map/testing/fakeMapView';
import { stopTitle } from '../components/stops/StopHeading';
import type { Route, Stop } from '../services/network.types';
import { initialState as transportState } from '../state/transportReducer';
import { groupStopTimes } from '../state/stopGroups';
import StopScreen from './StopScreen';

vi.mock('../../../platform/map', () => import('../components/map/testing/fakeMapView'));

const backend = startFakeBackend();
/**
 * The clock starts here in milliseconds, while the answers count in seconds: NOW / 1000 + 240 is
 * an arrival four minutes ahead.
 */
const NOW = Date.parse('2026-10-07T16:00:00Z');

/**
 * Arrivals are in seconds from the service day. With serviceDay 0 the arrival is the whole time,
 * so a test can pass an epoch second directly.
 */
const at = (scheduledArrival: number, headsign = ''): StopTime => ({
  scheduledArrival,
  serviceDay: 0,
  arrivalDelay: 0,
  realtime: false,
  headsign,
  scheduledDeparture: 0,
});

describe('a stop’s departures by route', () => {
  // Route 20 leads with pattern 0 at 300, ahead of its own pattern 1 at 900. Routes 3 and 9 tie at
  // 600 and go by id, though the answer names 9 first. Route 7 also has 600, but its service day
  // moves it to 10,000,600. Route 12 has no times and comes last.
  it('orders patterns and routes by the first departure; ties keep id order', () => {
    const grouped = groupStopTimes('S1', {
      '20:1': [at(900)],
      '20:0': [at(300, 'Uptown')],
      '7:0': [{ ...at(600), serviceDay: 10_000_000 }],
      '9:0': [at(600)],
      '3:0': [at(600)],
      '12:0': [],
    });
    expect(grouped.routes.map((group) => group.map((e) => `${e.routeId}:${e.index}`))).toEqual([
      ['20:0', '20:1'],
      ['3:0'],
      ['9:0'],
      ['7:0'],
      ['12:0'],
    ]);
    // Keys become numbers; every entry names the stop.
    expect(grouped.routes[0][0]).toMatchObject({ routeId: 20, index: 0, stopId: 'S1' });
    expect(Object.keys(grouped.stops)).toEqual(['S1']);
  });

  // Patterns 2 and 0 both leave at 60, and 2 stays first because it came first. Unlike routes,
  // tied patterns are not put in order of their number.
  it('keeps the answer’s order for two patterns of one route that leave together', () => {
    const grouped = groupStopTimes(1, { '5:2': [at(60)], '5:0': [at(60)] });
    expect(grouped.routes[0].map((entry) => entry.index)).toEqual([2, 0]);
  });

  it.each([
    ['12', 'Market', '12. Market'],
    [undefined, 'Market', 'Market'],
  ])('a stop with code %s is titled as the pole reads', (code, name, title) => {
    expect(stopTitle(name, code)).toBe(title);
  });
});

/**
 * The pattern reference to route 5 is what the screen can still show when no times arrive.
 */
const stop: Stop = {
  id: 'S1',
  name: 'W 42 St',
  code: '12',
  latitude: 40.75,
  longitude: -73.98,
  patterns: [{ routeId: 5, index: 0 }],
};
/**
 * Both names are empty, so whatever needs a name for this route has to fall back on its id.
 */
const route: Route = {
  id: 5,
  shortName: '',
  longName: '',
  type: 3,
  color: '',
  patterns: [{ index: 0, stops: ['S1'], geometry: '', patternHash: 'h' }],
};

describe('the stop screen', () => {
  beforeAll(() => initCurrentLocale());
  beforeEach(() => {
    // Date is faked along with the timers, because the minutes left are counted from the clock;
    // advancing the timers moves both together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW);
    fakeMap.reset();
    makeClient();
  });
  afterEach(() => vi.useRealTimers());

  const times = () => backend.seen.filter((seen) => seen.path.endsWith('/times'));
  const open = (id: string) =>
    renderWithApp(<StopScreen route={{ key: 'k', name: 'Stop', params: { id } }} />, {
      state: {
        transport: { ...transportState, stops: { S1: stop }, routes: { 5: route } },
      },
    });

  it('asks at once and every minute, shows the routes, and after a failure the lines without times', async () => {
    // The handler reads this flag on each request, so the answer can change between two polls of
    // the same open screen.
    let fail = false;
    server.use(
      http.get(`${BASE}/transport/planner/stops/S1/times`, () =>
        fail
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json([{ route: { routeId: 5, index: 0 }, times: [at(NOW / 1000 + 240)] }]),
      ),
    );
    const view = open('S1');
    expect(screen.getByRole('heading', { name: '12. W 42 St' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Long enough for the first answer to be shown, and far too short for the next poll.
    await vi.advanceTimersByTimeAsync(50);
    expect(times()).toHaveLength(1);
    expect(screen.getByText('4 min')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fail = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times()).toHaveLength(2);
    // Offline or failed: the stop's stored line, with no time, and no endless spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A row's name ending in a dash has no time to show.
    expect(screen.getByRole('button', { name: /-$/ })).toBeInTheDocument();

    view.unmount();
    // Three more intervals pass after unmounting. An unchanged count shows that the polling
    // stopped with the screen.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(times()).toHaveLength(2);
  });

  it('opens a row’s route with plain values, the route id standing in for a name', async () => {
    server.use(
      http.get(`${BASE}/transport/planner/stops/S1/times`, () =>
        HttpResponse.json([{ route: { routeId: 5, index: 0 }, times: [at(NOW / 1000 + 240)] }]),
      ),
    );
    const navigate = vi.fn();
    // Replaced before the screen opens, since the hook is called while rendering.
    vi.spyOn(await import('@react-navigation/native'), 'useNavigation').mockReturnValue({
      navigate,
      goBack: vi.fn(),
    } as never);
    open('S1');
    await vi.advanceTimersByTimeAsync(50);
    fireEvent.click(screen.getByText('4 min'));
    await vi.advanceTimersByTimeAsync(50);
    // The parameters are plain ids and numbers rather than the stop or route objects.
    expect(navigate).toHaveBeenCalledWith('Route', { id: 5, index: 0, stopId: 'S1', name: 5 });
  });

  // Local midnights, so that the rows' clock times and days read the same in any time zone.
  const dayStart = (day: number) => new Date(2026, 9, day).getTime() / 1000;
  // Hours may run past 24: '24:05' on day 7 is 86,700 seconds after that midnight, so it falls at
  // 00:05 on day 8 but still belongs to service day 7.
  const time = (day: number, clock: string, headsign: string): StopTime => {
    const [h, m] = clock.split(':').map(Number);
    return { ...at(h * 3600 + m * 60, headsign), serviceDay: dayStart(day) };
  };
  // Rows stay grouped by route, each route placed by its soonest trip. At 23:50 route 1 leaves at
  // 00:05, so its 5:30 trip also stands ahead of route 3 at 00:20. That 00:20 trip is only 30
  // minutes away but belongs to the next service day, so it shows a clock time and Tomorrow. Among
  // today's trips, 5, 8 and 15 minutes are counted down, while 12:20 seen at noon is shown as a
  // clock time.
  it.each([
    {
      name: 'at 23:50, tonight’s trips past midnight before tomorrow’s first',
      now: new Date(2026, 9, 7, 23, 50).getTime(),
      answer: {
        '1:0': [time(7, '24:05', 'Late')],
        '1:1': [time(8, '05:30', 'Early')],
        '2:0': [time(7, '23:58', 'Last')],
        '3:0': [time(8, '00:20', 'Night')],
      },
      rows: ['2Last 8 min', '1Late 15 min', '1Early 5:30 AMTomorrow', '3Night 12:20 AMTomorrow'],
    },
    {
      name: 'at noon, tomorrow’s first trips after today’s',
      now: new Date(2026, 9, 7, 12, 0).getTime(),
      answer: {
        '3:5': [time(8, '06:09', 'Dawn')],
        '3:0': [time(7, '12:20', 'Noon')],
        '1:0': [time(7, '12:05', 'Soon')],
        '2:0': [time(8, '06:52', 'Morning')],
      },
      rows: ['1Soon 5 min', '3Noon 12:20 PM', '3Dawn 6:09 AMTomorrow', '2Morning 6:52 AMTomorrow'],
    },
  ])(
    'lists the soonest departure first, a later day’s marked: $name',
    async ({ now, answer, rows }) => {
      // Overrides the time set before each test, and must come before rendering and the first
      // request.
      vi.setSystemTime(now);
      // The short name is the id, so each row's text starts with its route number. Patterns 0, 1
      // and 5 cover the indices used in the answers.
      const line = (id: number): Route => ({
        ...route,
        id,
        shortName: String(id),
        patterns: [0, 1, 5].map((index) => ({
          index,
          stops: ['S1'],
          geometry: '',
          patternHash: 'h',
        })),
      });
      server.use(
        http.get(`${BASE}/transport/planner/stops/S1/times`, () =>
          HttpResponse.json(
            Object.entries(answer).map(([key, times]) => {
              // Keys such as '3:5' are not integer keys, so the entries arrive in the order
              // written, with the dawn trip ahead of the noon one.
              const [routeId, index] = key.split(':').map(Number);
              return { route: { routeId, index }, times };
            }),
          ),
        ),
      );
      renderWithApp(<StopScreen route={{ key: 'k', name: 'Stop', params: { id: 'S1' } }} />, {
        state: {
          transport: {
            ...transportState,
            stops: { S1: stop },
            routes: { 1: line(1), 2: line(2), 3: line(3) },
          },
        },
      });
      await vi.advanceTimersByTimeAsync(50);
      // Keeps only the buttons that show a time, then drops the stop's name and squeezes the
      // spaces, which leaves texts like '2Last 8 min'.
      const texts = screen
        .getAllByRole('button')
        .map((row) => row.textContent ?? '')
        .filter((text) => / (min|AM|PM)/.test(text))
        .map((text) => text.replace('stop W 42 St', ' ').replace(/\s+/g, ' ').trim());
      expect(texts).toEqual(rows);
    },
  );

  it('shows the stop’s lines without times when the first request fails', async () => {
    // This is a broken connection, not an error status; the screen has to end its spinner in the
    // same way.
    server.use(http.get(`${BASE}/transport/planner/stops/S1/times`, () => HttpResponse.error()));
    open('S1');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: /-$/ })).toBeInTheDocument();
  });

  it('asks nothing for an identifier that names no stop', async () => {
    open('nowhere');
    // Two full intervals, so neither the first request nor a later poll goes out.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(times()).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
