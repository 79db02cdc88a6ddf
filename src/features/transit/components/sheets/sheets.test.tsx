/*
 * Tests a route's block of departures by itself, then the whole stop sheet against a fake backend.
 * The block's tests pass the entries in directly and count rows before and after the buttons are
 * pressed. The sheet's tests start from a prepared transport state, mount the sheet in a small
 * parent that owns the selection, and move a fake clock forward to let the requests happen. The
 * stop, the route and the moment NOW are shared by both, so changing one of them affects tests in
 * each group.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useEffect, useRef, useState } from 'react';

import type { BottomSheetModalHandle } from '../../../../components/sheets/BottomSheetModal';
import { BASE, makeClient, server, startFakeBackend } from '../../../../core/api/testing/backend';
import type { StopTime } from '../../../../core/api';
import { initCurrentLocale } from '../../../../i18n/localeManager';
import { renderWithApp } from '../../../../test/renderWithApp';
import type { NearbyEntry, Route, Stop } from '../../services/network.types';
import { initialState as transportState } from '../../state/transportReducer';
import { RouteRowGroupList } from './RouteRowGroupList';
import { StopSheet } from './StopSheet';

const backend = startFakeBackend();
/**
 * The fixed present, in milliseconds; the stop times below are in seconds, hence the division by
 * 1000.
 */
const NOW = Date.parse('2026-10-07T16:00:00Z');

/**
 * With a service day of 0 and no delay, the scheduled arrival holds the whole moment. So at(240)
 * lies four minutes after NOW and is expected to read "4 min".
 */
const at = (secondsAhead: number, headsign = ''): StopTime => ({
  scheduledArrival: NOW / 1000 + secondsAhead,
  serviceDay: 0,
  arrivalDelay: 0,
  realtime: false,
  headsign,
  scheduledDeparture: 0,
});

/**
 * Has patterns 0 to 4, enough for every entry that entries(5) makes; index 9 is used further down
 * as one it lacks.
 */
const route: Route = {
  id: 5,
  shortName: 'M5',
  longName: 'Fifth Avenue',
  type: 3,
  color: '',
  patterns: [0, 1, 2, 3, 4].map((index) => ({
    index,
    stops: ['S1'],
    geometry: '',
    patternHash: `h${index}`,
  })),
};
const stop: Stop = {
  id: 'S1',
  name: 'W 42 St',
  latitude: 40.75,
  longitude: -73.98,
  patterns: [{ routeId: 5, index: 0 }],
};
/**
 * One entry for each pattern, a minute apart: the first arrives after 120 seconds, the fifth after
 * 360. The headsigns "Toward 0", "Toward 1" and so on are what rows() counts.
 */
const entries = (count: number): NearbyEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    routeId: 5,
    index,
    stopId: 'S1',
    stopTimes: [at(60 * (index + 2), `Toward ${index}`)],
  }));

// Presses wait for interactions to end; the store's updates then render.
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Finds rows by their headsign, a single digit at the end, so it suits up to ten entries. With no
 * match it gives an empty list and does not throw.
 */
const rows = () => screen.queryAllByText(/^Toward \d$/);

describe('a route’s block of next departures', () => {
  beforeAll(() => initCurrentLocale());
  // The clock is faked but not set to NOW in this group, so its tests look at headsigns, counts
  // and dashes, not at minutes.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows three rows until the rider asks for more, then all and a way back', async () => {
    renderWithApp(<RouteRowGroupList {...route} routeGroup={entries(5)} stops={{ S1: stop }} />);
    expect(rows()).toHaveLength(3);
    expect(screen.getByText('M5')).toBeInTheDocument();
    expect(screen.getAllByText('stop W 42 St')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '2 more' }));
    await settle();
    expect(rows()).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'less' }));
    await settle();
    expect(rows()).toHaveLength(3);
    expect(screen.getByRole('button', { name: '2 more' })).toBeInTheDocument();
  });

  it.each([
    ['three entries', 3, false, 3, true],
    ['one route in the network', 5, true, 5, false],
  ])('%s: every row, no button', (_case, count, singleLineMode, shown, badge) => {
    // Three entries are exactly the folded limit, so nothing is hidden. In single line mode all
    // five show and the badge goes. Finding no button at all also proves that rows without a press
    // handler are plain boxes.
    renderWithApp(
      <RouteRowGroupList
        {...route}
        singleLineMode={singleLineMode}
        routeGroup={entries(count)}
        stops={{ S1: stop }}
      />,
    );
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('M5') !== null).toBe(badge);
  });

  it('shows a spinner for a pattern the route does not have, and the title without a headsign', () => {
    renderWithApp(
      <RouteRowGroupList
        {...route}
        routeGroup={[
          { routeId: 5, index: 9, stopId: 'S1', stopTimes: [at(120)] },
          { routeId: 5, index: 1, stopId: 'S1', stopTimes: [] },
        ]}
        stops={{ S1: stop }}
      />,
    );
    // The progress bar belongs to the entry with index 9, which has no pattern to match; the dash
    // belongs to the one with a pattern but no times.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
  });
});

/**
 * Plays the sheet's parent: it owns the selection, which Back sets to null, and the ref. The sheet
 * is presented in an effect because the ref is filled only once the sheet has mounted.
 */
function Harness({ initial }: { initial: Stop | null }) {
  const ref = useRef<BottomSheetModalHandle>(null);
  const [selected, setSelected] = useState<Stop | null>(initial);
  useEffect(() => ref.current?.present(), []);
  return (
    <StopSheet
      bottomSheetRef={ref}
      selectedStop={selected}
      clearSelectedStop={() => setSelected(null)}
    />
  );
}

describe('the stop sheet', () => {
  beforeAll(() => initCurrentLocale());
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // Must be the moment that at() counts from, or the minutes on screen would not match.
    vi.setSystemTime(NOW);
    makeClient();
  });
  afterEach(() => vi.useRealTimers());

  // Filters the backend's record anew at each call, so the count covers all requests made so far.
  const times = () => backend.seen.filter((seen) => seen.path.endsWith('/times'));
  // Two routes in the network keep single line mode off, as in the usual case.
  const open = (selected: Stop | null) =>
    renderWithApp(<Harness initial={selected} />, {
      state: {
        transport: {
          ...transportState,
          stops: { S1: stop },
          routes: { 5: route },
          routesArray: [route, { ...route, id: 6 }],
        },
      },
    });

  it('asks for the arrivals at once and every minute, shows the lines without times after a failure, and stops with the selection', async () => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // installing another handler.
    let fail = false;
    server.use(
      http.get(`${BASE}/transport/planner/stops/S1/times`, () =>
        fail
          ? new HttpResponse(null, { status: 503 })
          : HttpResponse.json([{ route: { routeId: 5, index: 0 }, times: [at(240, 'Harlem')] }]),
      ),
    );
    open(stop);
    expect(screen.getByRole('heading', { name: 'W 42 St' })).toBeInTheDocument();
    // No description: no "Read more".
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
    await settle(50);
    expect(times()).toHaveLength(1);
    expect(screen.getByText('Harlem')).toBeInTheDocument();
    expect(screen.getByText('4 min')).toBeInTheDocument();

    fail = true;
    // A minute on, the second request fails: the row stays with a dash for its time, and the
    // spinner does not return.
    await settle(60_000);
    expect(times()).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('4 min')).toBeNull();
    expect(screen.getByText('-')).toBeInTheDocument();
    fail = false;
    await settle(60_000);
    expect(times()).toHaveLength(3);
    expect(screen.getByText('Harlem')).toBeInTheDocument();

    // Back clears the selection: the sheet empties and its timer stops.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(50);
    expect(screen.queryByRole('heading', { name: 'W 42 St' })).toBeNull();
    // Three more minutes would bring three more requests if the timer were still running; the
    // count has to stay at three.
    await settle(180_000);
    expect(times()).toHaveLength(3);
  });

  it('shows a stop’s description with a link to its page', async () => {
    server.use(http.get(`${BASE}/transport/planner/stops/S1/times`, () => HttpResponse.json([])));
    const navigate = vi.fn();
    // Replaced before the sheet is rendered, because the component asks for the navigation object
    // while rendering.
    vi.spyOn(await import('@react-navigation/native'), 'useNavigation').mockReturnValue({
      navigate,
    } as never);
    // The shared stop has no description, so it is added on a copy and the other tests keep theirs
    // without.
    const described = { ...stop, description: 'Entrance at the north-west corner' };
    open(described);
    // The sheet takes the stop's name as its accessible label, which is how the region is found.
    const sheet = screen.getByRole('region', { name: 'W 42 St' });
    expect(within(sheet).getByText('Entrance at the north-west corner')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Read more' }));
    await settle(50);
    // The parameters are compared as a whole, so the stop's coordinates and patterns must not be
    // passed along.
    expect(navigate).toHaveBeenCalledWith('StopInformation', {
      id: 'S1',
      name: 'W 42 St',
      description: 'Entrance at the north-west corner',
    });
    // An answer without any pattern: neither rows nor a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
