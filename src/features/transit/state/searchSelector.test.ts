/*
 * Runs the transit search over small hand-built states and compares the identifiers of the hits,
 * so that both the matches and their order are checked. One index of five entries serves the table
 * of terms, a generated one the limit of ten. The last test checks by object identity that an
 * unchanged index and term give back the earlier list.
 */
import { SearchType } from '../../../core/enums';
import type { RootState } from '../../../core/store/types';
import { type SearchResult, transportInitialState as transportInitial } from '../../transit';
import { createSearchSelector, searchSelector } from './searchSelector';

const hit = (id: number, name: string, extra: Partial<SearchResult> = {}): SearchResult => ({
  id,
  type: SearchType.Stop,
  name,
  ...extra,
});

const stateWith = (searchIndex: SearchResult[] | null, searchTerm: string) =>
  ({ transport: { ...transportInitial, searchIndex, searchTerm } }) as unknown as RootState;

/**
 * Only entry 1 has a parenthesis and only entry 4 a dot: read as a pattern, "t." would also match
 * "St)" in 1 and "St " in 2.
 */
const index = [
  hit(1, 'Broadway (Lafayette St)'),
  hit(2, '14 St - Union Sq', { subtitle: 'Union Square' }),
  hit(3, 'Lexington Av', { type: SearchType.Route, number: 'M101' }),
  hit(4, 'W 4 St.'),
  hit(5, 'Broadway-Lafayette'),
];

describe('searchSelector', () => {
  it.each([
    ['an empty term gives null, not an empty list', '', null],
    ['the name, ignoring case', 'union sq', [2]],
    ['the subtitle', 'SQUARE', [2]],
    ['the route number', 'm10', [3]],
    ['a parenthesis as itself', '(l', [1]],
    ['a dot as itself, not any character', 't.', [4]],
    ['a star matches nothing', 'a*', []],
    ['matches in index order', 'broadway', [1, 5]],
  ])('%s', (_case, term, ids) => {
    const result = searchSelector(stateWith(index, term));
    expect(result === null ? null : result.map((h) => h.id)).toEqual(ids);
  });

  it('gives the first ten of 25 matches in index order', () => {
    const many = Array.from({ length: 25 }, (_, i) => hit(i, `Stop ${i}`));
    expect(searchSelector(stateWith(many, 'stop'))?.map((h) => h.id)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  it('computes again only when the index or the term changes', () => {
    const select = createSearchSelector((state) => state.transport.searchTerm);
    const state = stateWith(index, 'broadway');
    const first = select(state);
    // The state is a new object, but its index and term are the same ones, so the memoised list
    // itself comes back.
    expect(select({ ...state, location: {} } as RootState)).toBe(first);
    expect(select(stateWith(index, 'lex'))).not.toBe(first);
  });
});
