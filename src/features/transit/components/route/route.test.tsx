/*
 * Renders the favourite star, the route badge and the route heading through renderWithApp and
 * checks what a user meets: roles, texts, painted colours and glyphs. The star's test also reads
 * the store that renderWithApp returns, so a press is followed from the button into the favourites
 * state and back out. The badge and heading tests need only their props.
 */
import { screen } from '@testing-library/react';

import { press } from '../../../../components/test/press';
import { RouteType } from '../../../../core/enums/transport';
import { initCurrentLocale } from '../../../../i18n/localeManager';
import { renderWithApp } from '../../../../test/renderWithApp';
import { FavouriteType } from '../../services/FavouriteType';
import { FavouriteButton } from './FavouriteButton';
import { RouteBadge } from './RouteBadge';
import { faBusSimple } from '@fortawesome/free-solid-svg-icons/faBusSimple';
import { faTrainSubway } from '@fortawesome/free-solid-svg-icons/faTrainSubway';
import { RouteHeading } from './RouteHeading';

beforeAll(() => initCurrentLocale());
// Each test runs on its own fake clock, and the real one comes back afterwards even if the test
// fails.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the favourite star', () => {
  it('stores a place with its position and title, and removes it on a second press', () => {
    // The payload's own id differs from the button's, so the expected record below proves that the
    // button's id "p1" ends up in the store.
    const place = { latitude: 42.7, longitude: 23.3, title: 'Library', id: 'ignored' };
    const { store } = renderWithApp(
      <FavouriteButton type={FavouriteType.Place} id="p1" payload={place} />,
    );
    const star = screen.getByRole('button', { name: 'Favorite' });
    expect(star).toHaveAttribute('aria-pressed', 'false');
    press(star);
    expect(store.getState().favourites.data[FavouriteType.Place]).toEqual({
      p1: { latitude: 42.7, longitude: 23.3, title: 'Library', id: 'p1' },
    });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    press(star);
    // Taking away the last place leaves an empty table for its type; a missing table would fail
    // here.
    expect(store.getState().favourites.data[FavouriteType.Place]).toEqual({});
  });
});

describe('route badges', () => {
  // Lists the painted backgrounds of the divs in document order, leaving out unset and transparent
  // ones and one light grey, so that the route's colour alone remains to compare.
  const backgrounds = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('div')]
      .map((element) => getComputedStyle(element).backgroundColor)
      .filter(
        (color) => color !== '' && color !== 'rgb(242, 242, 242)' && color !== 'rgba(0, 0, 0, 0)',
      );

  // The second case is plain hex without "#": 1A, 2B and 3C are 26, 43 and 60.
  it.each([
    ['no colour text: the type’s theme colour', '', 'rgb(250, 62, 62)'],
    ['its own colour text', '1A2B3C', 'rgb(26, 43, 60)'],
  ])('a bus route with %s', (_name, color, expected) => {
    const { container } = renderWithApp(
      <RouteBadge color={color} type={RouteType.Bus} routeName="M7" withVehicle />,
    );
    expect(screen.getByText('M7')).toBeInTheDocument();
    // The vehicle disc and the pill.
    expect(backgrounds(container)).toEqual([expected, expected]);
  });

  it.each([
    ['bus', RouteType.Bus, faBusSimple],
    ['subway', RouteType.SubwayMetro, faTrainSubway],
  ])('a %s route’s disc shows its vehicle', (_name, type, glyph) => {
    const { container } = renderWithApp(
      <RouteBadge color="" type={type} routeName="7" withVehicle />,
    );
    const drawn = [...container.querySelectorAll('path')].map((path) => path.getAttribute('d'));
    // Font Awesome keeps a glyph's path data at position 4 of its icon array, so a match with a
    // drawn "d" attribute tells which glyph is on screen.
    expect(drawn).toContain(glyph.icon[4]);
  });

  it('heads a pattern titled by its ends as a direction, not "Toward From"', () => {
    renderWithApp(
      <RouteHeading
        id={5}
        index={0}
        patterns={[
          {
            index: 0,
            stops: ['a', 'b'],
            geometry: '',
            patternHash: 'x',
            fromStopId: 'a',
            toStopId: 'b',
          },
        ]}
        stops={{
          a: { id: 'a', name: 'Fulton St', latitude: 0, longitude: 0, patterns: [] },
          b: { id: 'b', name: 'Harlem', latitude: 0, longitude: 0, patterns: [] },
        }}
      />,
    );
    // Both end stops are looked up in the stops table, giving a title that already starts with
    // "From"; the label above it must then be "Direction".
    expect(screen.getByText('From Fulton St to Harlem')).toBeInTheDocument();
    expect(screen.getByText('Direction')).toBeInTheDocument();
    expect(screen.queryByText('Toward')).toBeNull();
  });

  it('heads a route panel with its direction title and the route’s star', () => {
    const onSwitch = vi.fn();
    renderWithApp(
      <RouteHeading
        id={5}
        type={RouteType.Bus}
        shortName="M5"
        longName="Fifth Avenue"
        index={1}
        patterns={[
          { index: 0, stops: ['a'], geometry: '', patternHash: 'x' },
          { index: 1, stops: ['b'], geometry: '', patternHash: 'y' },
        ]}
        stops={{ b: { id: 'b', name: 'Harlem', latitude: 0, longitude: 0, patterns: [] } }}
        onSwitch={onSwitch}
      />,
    );
    // The second pattern names no end stops, so its title comes from its stop list. Stop "a" is
    // not in the table, so a heading for the wrong pattern could not read "to Harlem".
    expect(screen.getByText('to Harlem')).toBeInTheDocument();
    expect(screen.getByText('Toward')).toBeInTheDocument();
    press(screen.getByText('to Harlem'));
    expect(onSwitch).toHaveBeenCalledOnce();
    // The back button is there although no handler for it is passed.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Favorite' })).toBeInTheDocument();
  });
});
