/*
 * Renders the nearby list inside the app wrapper and checks the text a rider would read, then
 * calls the two line-sharing helpers directly. The fixtures fit together by key: an entry finds
 * its route through 12, its pattern through index 0 and its stop through `s1` or `s2`. The locale
 * is set up before any test because the expectations are English strings.
 */
import { screen, within } from '@testing-library/react';

import { initCurrentLocale } from '../../../../i18n/localeManager';
import { renderWithApp } from '../../../../test/renderWithApp';
import type { NearbyEntry, Route, Stop } from '../../services/network.types';
import { ExploreNearby } from './ExploreNearby';
import { NEARBY_PAGE_DOTS, NEARBY_ROW, rowTextLines, stopNameLines } from './RouteRowGroup';

beforeAll(() => initCurrentLocale());

const stop = (id: string, name: string): Stop => ({
  id,
  name,
  latitude: 0,
  longitude: 0,
  patterns: [],
});
const route: Route = {
  id: 12,
  shortName: 'M12',
  longName: 'Twelfth Avenue',
  type: 3,
  color: '',
  patterns: [{ index: 0, stops: ['s1', 's2'], geometry: '', patternHash: 'h' }],
};
/**
 * The arrival is 300 seconds after the moment of the call, which is what the "5 min" expectations
 * rely on. Build entries inside a test, since one made earlier would have less time left.
 */
const entry = (stopId: string, headsign: string): NearbyEntry => ({
  routeId: 12,
  index: 0,
  stopId,
  stopTimes: [
    {
      scheduledArrival: Date.now() / 1000 + 300,
      serviceDay: 0,
      arrivalDelay: 0,
      realtime: false,
      headsign,
      scheduledDeparture: 0,
    },
  ],
});
const stops = { s1: stop('s1', 'W 42 St'), s2: stop('s2', 'Central Terminal') };

describe('the nearby departures list', () => {
  it.each([
    ['its headsign', 'Uptown', 'Uptown'],
    ['the direction when it has no headsign', '', 'to Central Terminal'],
  ])(
    'draws a group of five with a dot per entry and its first page at once, showing %s',
    (_name, headsign, shown) => {
      // Only the first entry carries the headsign under test; the others say "Later", so a match
      // in the first row cannot come from another page. With an empty headsign the row falls back
      // to the pattern's title, which names `s2`, the pattern's last stop.
      const group = ['s1', 's2', 's1', 's2', 's1'].map((id, n) =>
        entry(id, n === 0 ? headsign : 'Later'),
      );
      renderWithApp(
        <ExploreNearby nearby={{ routes: [group], stops }} stops={stops} routes={{ 12: route }} />,
      );
      // The dots are mapped from the group and not from the drawn pages, so all five exist however
      // many rows the list has rendered.
      expect(screen.getByTestId(NEARBY_PAGE_DOTS).children).toHaveLength(5);
      // The later pages come as the rider swipes towards them.
      const [first] = screen.getAllByTestId(NEARBY_ROW);
      expect(within(first).getByText('M12')).toBeInTheDocument();
      expect(within(first).getByText(shown)).toBeInTheDocument();
      expect(within(first).getByText('stop W 42 St')).toBeInTheDocument();
      expect(within(first).getByText('5 min')).toBeInTheDocument();
    },
  );

  it.each([
    ['no answer', null],
    ['an answer without groups', { routes: [], stops: {} }],
  ])('with %s shows "No results" and the FAQ button', (_name, nearby) => {
    renderWithApp(<ExploreNearby nearby={nearby} stops={stops} routes={{ 12: route }} />);
    expect(screen.getByText('No results')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /See how to find the bus or place/ }),
    ).toBeInTheDocument();
  });

  it.each([
    ['without its name, in a pill of the same height', {}, null],
    ['named as stored with the last answer', { 12: { ...route, patterns: [] } }, 'M12'],
  ])(
    'before the lists are read draws a row from the answer, the route %s',
    (_name, routes, pill) => {
      // The `stops` prop is null here, so the stop name in the row can only come from the answer's
      // own table.
      const answerStops = { s1: stop('s1', 'W 42 St') };
      renderWithApp(
        <ExploreNearby
          nearby={{ routes: [[entry('s1', 'Uptown')]], stops: answerStops }}
          stops={null}
          routes={routes}
        />,
      );
      const row = screen.getByTestId(NEARBY_ROW);
      expect(within(row).getByText('Uptown')).toBeInTheDocument();
      expect(within(row).getByText('stop W 42 St')).toBeInTheDocument();
      expect(within(row).getByText('5 min')).toBeInTheDocument();
      // A null pill stands for an empty route table: the row must still appear, but without the
      // route's name.
      if (pill) expect(within(row).getByText(pill)).toBeInTheDocument();
      else expect(within(row).queryByText('M12')).toBeNull();
    },
  );

  // The two lengths sit on either side of the limit: 30 characters already count as long.
  it.each([
    [30, 1],
    [29, 2],
  ])('a stop name of %i characters takes %i line(s)', (length, lines) => {
    expect(stopNameLines('x'.repeat(length))).toBe(lines);
  });

  // In the first case the stop name has 16 characters and would get two lines by itself, but the
  // 37-character headsign takes the second one. In the last, the 33-character stop name is held to
  // one line by its own length.
  it.each([
    ['SELECT BUS LES DELANCEY-FDR via 14 ST', 'E 14 ST/AVENUE A', { headsign: 2, stop: 1 }],
    ['8 Av', '3 Av', { headsign: 1, stop: 2 }],
    ['8 Av', 'W 14 ST/7 AV AND GREENWICH AVENUE', { headsign: 1, stop: 1 }],
  ])('a row with headsign %s at %s shares its lines as %o', (headsign, stop, lines) => {
    expect(rowTextLines(headsign, stop)).toEqual(lines);
  });
});
