/*
 * Tests the overlay that shows a route and, when the parameters name a stop on the chosen pattern,
 * that stop with its actions. Navigation is replaced by one shared pair of mocks, so a test can
 * check where a press leads, while the journey's destination is read from the real store. Presses
 * are followed by a short advance of fake time, since navigation may come after the overlay has
 * closed.
 */
import { act, screen } from '@testing-library/react';

import { press } from '../../../components/test/press';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import type { Route, Stop } from '../services/network.types';
import { initialState as transportState } from '../state/transportReducer';
import RouteDetailsScreen from './RouteDetailsScreen';

/**
 * `vi.mock` is lifted above the imports, so the object its factory refers to is created by
 * `vi.hoisted`, which runs early as well.
 */
const navigation = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn() }));
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => navigation,
}));

const stop: Stop = { id: 'S2', name: 'Wall St', latitude: 40.7, longitude: -74, patterns: [] };
/**
 * List positions and pattern indexes differ on purpose: position 0 has index 5, and position 1 has
 * index 0. The overlay's `index` parameter is a position, so 1 finds the pattern that contains S2.
 */
const route: Route = {
  id: 4,
  shortName: '4',
  longName: 'Lexington Avenue Express',
  type: 1,
  color: '',
  patterns: [
    { index: 5, stops: ['S1'], geometry: '', patternHash: 'a' },
    { index: 0, stops: ['S1', 'S2'], geometry: '', patternHash: 'b' },
  ],
};

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // The mocks are shared by the tests in this file, so calls left from one would satisfy the next.
  navigation.navigate.mockReset();
  navigation.goBack.mockReset();
});
afterEach(() => vi.useRealTimers());

const open = (params: object) =>
  renderWithApp(<RouteDetailsScreen route={{ key: 'k', name: 'RouteDetails', params }} />, {
    state: { transport: { ...transportState, stops: { S2: stop }, routes: { 4: route } } },
  });

describe('the route details overlay', () => {
  it('without a stop shows the route heading alone, its direction the route’s name', () => {
    open({ id: 4, index: 1 });
    expect(screen.getByText('Lexington Avenue Express')).toBeInTheDocument();
    expect(screen.queryByText('View stop details')).toBeNull();
    expect(screen.queryByText('Start journey')).toBeNull();
  });

  // The route has two patterns, so 7 is past the end. Position 0 holds S1 alone; were 0 taken as a
  // pattern index, it would find the other pattern and wrongly show S2.
  it.each([
    ['the pattern at a list position past the end', { id: 4, index: 7, stopId: 'S2' }],
    ['a stop the pattern at that position lacks', { id: 4, index: 0, stopId: 'S2' }],
  ])('for %s shows no stop', (_name, params) => {
    open(params);
    expect(screen.queryByText('View stop details')).toBeNull();
  });

  it('opens the stop screen after closing, and starts a journey to the stop', async () => {
    const { store } = open({ id: 4, index: 1, stopId: 'S2' });
    press(screen.getByRole('button', { name: 'View stop details' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Stop', { id: 'S2', name: 'Wall St' });

    press(screen.getByRole('button', { name: 'Start journey' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The destination is written to the store, so the planner opened below needs no stop among its
    // parameters.
    expect(store.getState().directions.to).toMatchObject({ id: 'S2', name: 'Wall St' });
    expect(navigation.navigate).toHaveBeenLastCalledWith('BaseStack', {
      screen: 'Home',
      params: { screen: 'Explore', params: { screen: 'Planner' } },
    });
  });

  it('closes when the rider presses outside the panel', () => {
    open({ id: 4, index: 1 });
    press(screen.getByTestId('OverlayBackdrop'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
