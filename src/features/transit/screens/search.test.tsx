/*
 * Tests the search screen against a small index placed in the store: recent texts, results,
 * opening a hit and clearing the term on close. Typing changes the term in the store, and the
 * results replace the recent texts while there is a term. `open` prepares the history through the
 * same action the app uses, and navigation is mocked so that the target of a press can be compared
 * with the index entry.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { press } from '../../../components/test/press';

import { SearchType } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import type { SearchResult } from '../services/network.types';
import { initialState as transportState } from '../state/transportReducer';
import SearchScreen from './SearchScreen';
import { transitLinks } from '../links';

const navigate = vi.fn();
const goBack = vi.fn();
// The factory is lifted above the constants, but `navigate` and `goBack` are read when the hook is
// called during a render, by which time they exist.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => ({ navigate, goBack }),
}));

const hit = (id: string, type: SearchType, name: string, subtitle = ''): SearchResult => ({
  id,
  type,
  name,
  subtitle,
});
/**
 * "42 St" matches both stops and "times" just the first, so a test can choose how many hits it
 * gets. The order matters, as the tests refer to entries by position.
 */
const INDEX = [
  hit('S1', SearchType.Stop, 'Times Sq-42 St', 'Manhattan'),
  hit('7', SearchType.Route, 'Seventh Avenue Local', ''),
  hit('S2', SearchType.Stop, 'Grand Central-42 St', 'Manhattan'),
];

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  navigate.mockReset();
  goBack.mockReset();
});
afterEach(() => vi.useRealTimers());

/** The search with these recent texts, newest first, beside a recent hit that it leaves out. */
const open = (recent: string[] = []) => {
  const view = renderWithApp(<SearchScreen />, {
    state: { transport: { ...transportState, searchIndex: INDEX, searchTerm: '' } },
  });
  const { saveRecentSearch } = transitLinks.get();
  act(() => {
    // Saved first, this hit is the oldest entry, and being a result instead of a text it must not
    // be listed.
    view.store.dispatch(saveRecentSearch({ type: 'SearchResult', item: INDEX[2] }));
    // The latest saved entry counts as the newest, so the texts are saved from the end: for ['42
    // St', 'Times'], 'Times' goes first and '42 St' last. The copy keeps `reverse` from changing
    // the caller's array.
    for (const item of [...recent].reverse()) {
      view.store.dispatch(saveRecentSearch({ type: 'text', item }));
    }
  });
  return view;
};
/**
 * Replaces the field's whole value in one change event, so 'seventh' typed after 'times' is not
 * appended to it.
 */
const type = (text: string) =>
  act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));

describe('the stop and route search', () => {
  it('opens on the recent texts only, and a recent text runs its search', async () => {
    open(['42 St', 'Times']);
    expect(screen.getByRole('heading', { name: 'RECENT' })).toBeInTheDocument();
    // This name is in the index and in the saved history, so its absence shows that recent hits
    // are filtered out and that an empty term lists no results.
    expect(screen.queryByText('Grand Central-42 St')).toBeNull();
    press(screen.getByRole('button', { name: '42 St' }));
    expect(screen.getByRole('heading', { name: 'RESULTS' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'RECENT' })).toBeNull();
    expect(screen.getByRole('button', { name: /Grand Central-42 St/ })).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('42 St');
  });

  it('says so when nothing matches', async () => {
    open(['Times']);
    await type('zzz');
    expect(screen.getByRole('heading', { name: 'RESULTS' })).toBeInTheDocument();
    expect(screen.getByText('No results')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'RECENT' })).toBeNull();
  });

  it('keeps the typed text as the newest recent one and opens the stop or route found', async () => {
    const { store } = open(['Grand']);
    await type('times');
    press(screen.getByRole('button', { name: /Times Sq-42 St/ }));
    // What is remembered is the text the rider typed, placed ahead of 'Grand', and not the stop
    // that was opened.
    expect(store.getState().directions.recentSearches[0]).toEqual({ type: 'text', item: 'times' });
    expect(navigate).toHaveBeenLastCalledWith('Stop', INDEX[0]);
    await type('seventh');
    press(screen.getByRole('button', { name: /Seventh Avenue Local/ }));
    expect(navigate).toHaveBeenLastCalledWith('Route', INDEX[1]);
  });

  it('tells stations of one name apart by their lines, to the eye and to the ear', async () => {
    // Takes one route id for each pattern, so a repeated id stands for a second pattern of the
    // same line.
    const station = (id: string, routeIds: number[]) => ({
      id,
      name: 'Times Sq-42 St',
      latitude: 40.75,
      longitude: -73.98,
      patterns: routeIds.map((routeId) => ({ routeId, index: 0 })),
    });
    const line = (id: number, shortName: string, color: string) => ({
      id,
      shortName,
      longName: '',
      type: 1,
      color,
      patterns: [],
    });
    renderWithApp(<SearchScreen />, {
      state: {
        transport: {
          ...transportState,
          searchIndex: [
            hit('127', SearchType.Stop, 'Times Sq-42 St'),
            hit('R16', SearchType.Stop, 'Times Sq-42 St'),
          ],
          searchTerm: '',
          // The second pattern of the 1 adds no second badge.
          stops: { 127: station('127', [1, 2, 1]), R16: station('R16', [10, 11]) },
          routes: {
            1: line(1, '1', 'EE352E'),
            2: line(2, '2', 'EE352E'),
            10: line(10, 'N', 'FCCC0A'),
            11: line(11, 'Q', 'FCCC0A'),
          },
        },
      },
    });
    await type('times');
    const rows = screen.getAllByRole('button', { name: /^Times Sq-42 St/ });
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Times Sq-42 St, 1, 2',
      'Times Sq-42 St, N, Q',
    ]);
    expect(rows.map((row) => row.textContent)).toEqual(['Times Sq-42 St12', 'Times Sq-42 StNQ']);
  });

  it('empties the term when it closes, so the next visit starts without hits', async () => {
    const view = open();
    await type('times');
    expect(view.store.getState().transport.searchTerm).toBe('times');
    press(screen.getByRole('button', { name: 'Cancel' }));
    expect(goBack).toHaveBeenCalled();
    // Pressing Cancel calls the mocked `goBack`, which leaves the screen mounted, so the test
    // unmounts it by hand. The term is checked after that because closing is what empties it.
    view.unmount();
    expect(view.store.getState().transport.searchTerm).toBe('');
  });
});
