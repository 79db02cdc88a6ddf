/*
 * Tests the ticket search in two layers: the matching function alone, on plain arrays, and then
 * the screen, with definitions placed in a real store. Navigation is replaced by a shared mock so
 * that the chosen order can be checked, and timers are faked so that the test decides when delayed
 * work runs. The screen test is one continuous session, in which each typed term starts from the
 * state the previous one left.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { press } from '../../../components/test/press';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { fetchTicketDefinitionsSuccess } from '../state/account';
import type { TicketDefinition } from '../state/account.types';
import { matchTicketDefinitions } from '../state/ticketSearch';
import TicketSearchScreen from './TicketSearchScreen';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const navigation = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn() }));
// Only `useNavigation` is replaced; the other exports stay real for whatever else imports the
// library.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => navigation,
}));

const definition = (id: number, name: string, fareRule = ''): TicketDefinition => ({
  id,
  name,
  price: 2.9,
  description: `About ${name}`,
  fareRule: { name: fareRule },
});

describe('the ticket definitions search', () => {
  // Null stands for no search at all, which differs from a search that finds nothing. "EXPRESS"
  // occurs only in the fare rule of 3, in another case. "(" and "+" are special in a regular
  // expression, yet must simply find the name of 4.
  it.each([
    ['an empty term', '', null],
    ['a term only a fare rule holds, in capitals', 'EXPRESS', [3]],
    ['a pattern character as plain text', '(', [4]],
    ['a plus', '+', [4]],
  ])('for %s gives %j', (_name, term, ids) => {
    const definitions = [
      definition(1, 'Single ride'),
      definition(2, '7-day pass'),
      definition(3, 'Airport', 'Express bus fare'),
      definition(4, 'Pass (reduced) + bike'),
    ];
    // With no result the optional chain gives undefined; `?? null` turns that into the null the
    // first row expects.
    expect(matchTicketDefinitions(definitions, term)?.map((d) => d.id) ?? null).toEqual(ids);
  });

  it('gives the first ten matches in catalogue order', () => {
    // All 15 names match, so only the limit of ten can end the result at id 9.
    const many = Array.from({ length: 15 }, (_, i) => definition(i, `Pass ${i}`));
    expect(matchTicketDefinitions(many, 'pass')?.map((d) => d.id)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });
});

describe('the ticket search screen', () => {
  beforeAll(() => initCurrentLocale());
  beforeEach(() => {
    // Just these three functions are faked, so promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    navigation.navigate.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  const open = () => {
    const view = renderWithApp(<TicketSearchScreen />);
    // The definitions go into the store directly, without a request. `act` lets the resulting
    // render finish before the test reads the screen.
    act(() => {
      view.store.dispatch(
        fetchTicketDefinitionsSuccess([definition(1, 'Single ride'), definition(2, '7-day pass')]),
      );
    });
    return view;
  };
  const type = (text: string) =>
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));

  it('invites a search, finds, says when nothing matches, and opens the chosen order', async () => {
    const view = open();
    expect(screen.getByText('Type the name of a ticket or pass')).toBeInTheDocument();
    // A letter comes first because React ignores a change to the value a field already has.
    // Clearing it then shows that the invitation returns, not merely that it was there at the
    // start.
    await type('a');
    await type('');
    expect(screen.getByText('Type the name of a ticket or pass')).toBeInTheDocument();
    await type('zzz');
    expect(screen.getByRole('heading', { name: 'RESULTS' })).toBeInTheDocument();
    expect(screen.getByText('No results')).toBeInTheDocument();
    await type('SINGLE');
    press(screen.getByText('Single ride'));
    // Moves the faked clock by 50 ms, so that a frame or short timeout started by the press fires
    // before the navigation is checked.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(navigation.navigate).toHaveBeenCalledWith('PlaceOrderScreen', { id: 1 });
    // The term lives in the store and would outlast the screen, so leaving has to reset it.
    view.unmount();
    expect(view.store.getState().account.searchTerm).toBe('');
  });
});
