/*
 * Tests the timetable tab from its parts up: the direction picker, the radio list, the stop filter
 * and the whole screen. The network is one route with three directions over three stops. The
 * screen tests press through the pickers and then read the recorded requests, whose path and
 * pattern index show which stop and direction are chosen. A fixed clock decides the day that is
 * asked for and which departures have already left.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { press } from '../../../components/test/press';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { RadioButtonList } from '../components/timetable/RadioButtonList';
import { TimetableDirectionPicker } from '../components/timetable/TimetableDirectionPicker';
import type { Route, RoutePattern, Stop } from '../services/network.types';
import { initialState as transportState } from '../state/transportReducer';
import TimetablesScreen, { stopFilter } from './TimetablesScreen';

const backend = startFakeBackend();

/**
 * The stops carry no patterns, so which stops a direction serves can come only from the route.
 */
const stop = (id: string, name: string, description = ''): Stop => ({
  id,
  name,
  description,
  latitude: 40.7,
  longitude: -74,
  patterns: [],
});
const STOPS = {
  A: stop('A', 'Times Sq-42 St', 'Manhattan'),
  B: stop('B', 'Grand Central-42 St'),
  C: stop('C', 'Wall St', 'Financial District'),
};
/**
 * The index is given separately from the position in the array, and the two ends are taken from
 * the first and last stop.
 */
const pattern = (index: number, stops: string[]): RoutePattern => ({
  index,
  stops,
  geometry: '',
  patternHash: `h${index}`,
  fromStopId: stops[0],
  toStopId: stops[stops.length - 1],
});
/**
 * The first direction has index 2, not 0, so code that mixes up an array position with a pattern
 * index shows up in the tests.
 */
const route: Route = {
  id: 7,
  shortName: '7',
  longName: 'Flushing Local',
  type: 1,
  color: '',
  patterns: [pattern(2, ['A', 'B']), pattern(1, ['C', 'B']), pattern(3, ['B', 'C'])],
};
const state = {
  transport: { ...transportState, stops: STOPS, routes: { 7: route }, routesArray: [route] },
};

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from zero, so this is 9:30 local time on 3 March 2025.
  vi.setSystemTime(new Date(2025, 2, 3, 9, 30));
  makeClient();
});
afterEach(() => vi.useRealTimers());

/**
 * Advances the timers inside act, so that answers and the state they set are rendered before the
 * next check.
 */
const settle = (ms = 100) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the direction picker', () => {
  // The patterns have indices 2, 1 and 3. Neither undefined nor 0 names one of them, so the picker
  // reports the first pattern's index, 2. The index 1 is valid, so nothing is reported; undefined
  // in the second column means no call at all.
  it.each([
    [undefined, 2],
    [0, 2],
    [1, undefined],
  ])('started with %s reports %s', async (patternIndex, reported) => {
    const onChange = vi.fn();
    renderWithApp(
      <TimetableDirectionPicker
        route={route}
        routePatterns={route.patterns}
        patternIndex={patternIndex}
        onChange={onChange}
      />,
      { state },
    );
    if (reported === undefined) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith(reported);
  });

  it('for a route without patterns shows its name and reports no index', () => {
    const onChange = vi.fn();
    renderWithApp(
      <TimetableDirectionPicker route={route} routePatterns={[]} onChange={onChange} />,
      { state },
    );
    expect(screen.getByText('Flushing Local')).toBeInTheDocument();
    // Here undefined is a real argument: the owner has to be told that there is no direction to
    // ask for.
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  // The items and the callback stay the same after the press, so the mark can move only through
  // the list's own state.
  it('marks a pressed choice at once and tells the owner after', async () => {
    const onChange = vi.fn();
    renderWithApp(
      <RadioButtonList
        items={[
          { id: 1, title: 'One', data: 'one' },
          { id: 2, title: 'Two', subtitle: '', data: 'two' },
        ]}
        onChange={onChange}
      />,
    );
    const [one, two] = screen.getAllByRole('radio');
    // Without a chosen item the first is marked.
    expect(one).toHaveAttribute('aria-checked', 'true');
    press(two);
    expect(two).toHaveAttribute('aria-checked', 'true');
    // The first argument is the position in the list, counted from zero, and not the item's id,
    // which is 2.
    expect(onChange).toHaveBeenCalledWith(1, 'two');
  });
});

describe('the timetable tab', () => {
  const requests = () => backend.seen.filter((seen) => seen.path.endsWith('/times'));
  const open = () =>
    renderWithApp(<TimetablesScreen route={{ key: 'k', name: 'Timetable' }} />, { state });

  it('asks once for the first route’s first direction at its first stop, for the day chosen', async () => {
    // The handler answers for any stop, so a wrong choice shows up in the recorded path rather
    // than as a failed request.
    server.use(
      http.get(`${BASE}/transport/planner/stops/:stop/times`, () =>
        HttpResponse.json([
          {
            route: { routeId: 7, index: 2 },
            times: [
              {
                scheduledArrival: 40_000,
                scheduledDeparture: 40_000,
                serviceDay: new Date(2025, 2, 3).getTime() / 1000,
                arrivalDelay: 0,
                realtime: false,
                headsign: '',
              },
              {
                scheduledArrival: 30_000,
                scheduledDeparture: 30_000,
                serviceDay: new Date(2025, 2, 3).getTime() / 1000,
                arrivalDelay: 0,
                realtime: false,
                headsign: '',
              },
            ],
          },
          { route: { routeId: 7, index: 1 }, times: [] },
        ]),
      ),
    );
    open();
    await settle();
    // One request in all: settling on the default direction and stop must not send one for each
    // step.
    expect(requests()).toHaveLength(1);
    expect(requests()[0].path).toBe('transport/planner/stops/A/times');
    // The whole day is asked for from midnight, although the clock stands at 9:30, so departures
    // that have left are listed too. Query values are compared as strings.
    expect(requests()[0].query).toEqual({
      routeId: '7',
      patternIndex: '2',
      date: '20250303',
      time: '00:00:00',
      numberOfDepartures: '9999',
    });
    // Ordered by departure; the earlier one (08:20) has left, the later (11:06) has not.
    // Each row names the stop (and the picker its value): only the first entry's two times.
    expect(screen.getAllByText('Times Sq-42 St')).toHaveLength(3);
    // 30,000 seconds after midnight is 8 h 20 min, and 40,000 is 11 h 6 min 40 s, shown without
    // the seconds. The answer gives them in the opposite order.
    expect(screen.getByText('8:20 AM')).toBeInTheDocument();
    expect(screen.getByText('11:06 AM')).toBeInTheDocument();
  });

  // The replies are functions, so each request gets a response of its own. A failed request and a
  // day without departures must read the same to the rider.
  it.each([
    ['an empty day', () => HttpResponse.json([])],
    ['a failure', () => new HttpResponse(null, { status: 500 })],
  ])('says "No schedule found" for %s', async (_name, reply) => {
    server.use(http.get(`${BASE}/transport/planner/stops/:stop/times`, reply));
    open();
    await settle();
    expect(screen.getByText('No schedule found')).toBeInTheDocument();
  });

  it('keeps a stop the new direction serves, else takes its first, with one request each', async () => {
    server.use(
      http.get(`${BASE}/transport/planner/stops/:stop/times`, () => HttpResponse.json([])),
    );
    open();
    await settle();
    // Opens a picker by its label, waits for its options, chooses one and waits again, so that a
    // request caused by the choice is recorded when this returns.
    const choose = async (pickerLabel: RegExp, option: RegExp) => {
      press(screen.getByRole('button', { name: pickerLabel }));
      await settle();
      // Looks only inside the open list, because the same stop name can also stand on the page
      // behind it.
      press(within(screen.getByRole('radiogroup')).getByRole('radio', { name: option }));
      await settle();
    };
    // Stop B is served by the direction C → B too.
    await choose(/^Stop/, /Grand Central/);
    expect(requests().map((r) => [r.path, r.query.patternIndex])).toEqual([
      ['transport/planner/stops/A/times', '2'],
      ['transport/planner/stops/B/times', '2'],
    ]);
    await choose(/^Direction/, /^From Wall St/);
    // Skips the two requests checked above. A list of exactly one shows that the change of
    // direction did not first ask for another stop.
    expect(
      requests()
        .slice(2)
        .map((r) => [r.path, r.query.patternIndex]),
    ).toEqual([['transport/planner/stops/B/times', '1']]);
    // From Wall St, the direction from Times Sq does not call there: its first stop.
    await choose(/^Stop/, /Wall St/);
    await choose(/^Direction/, /^From Times Sq/);
    // Only the last request is compared; the choice of Wall St just before has sent its own.
    expect(
      requests()
        .slice(-1)
        .map((r) => [r.path, r.query.patternIndex]),
    ).toEqual([['transport/planner/stops/A/times', '2']]);
  });

  it('filters the stops by name or description in any case', () => {
    const stops = Object.values(STOPS);
    // The word occurs only in the description of C, while '42 st' below is found in the names of A
    // and B.
    expect(stops.filter(stopFilter('FINANCIAL')).map((s) => s.id)).toEqual(['C']);
    expect(stops.filter(stopFilter('42 st')).map((s) => s.id)).toEqual(['A', 'B']);
    expect(stops.filter(stopFilter(''))).toHaveLength(3);
  });
});
