/*
 * Covers the order of the ticket catalogue and its split by category, using definitions that carry
 * little more than an id. Results are compared as lists of ids, so a failure shows the order
 * directly. Each sorting row isolates one rule by leaving the other keys equal or absent.
 */
import { CategoryType } from '../../../core/enums';
import type { TicketDefinition } from '../state/account.types';
import {
  excludeTicketDefinitionsByCategory,
  filterTicketDefinitionsByCategory,
  sortTicketDefinitions,
} from './ticketDefinitions';

const def = (id: string, fields: Partial<TicketDefinition> = {}): TicketDefinition => ({
  id,
  ...fields,
});

const ids = (list: TicketDefinition[]) => list.map((definition) => definition.id);

describe('sortTicketDefinitions', () => {
  // Null and zero trips both count as 99999, so they tie and keep their input order after 1 and
  // 10. In the last row an absent weight compares neither above nor below 5 and so counts as
  // equal; were it read as 0, "y" would move to the front.
  it.each<[string, TicketDefinition[], string[]]>([
    [
      'higher weight first',
      [def('a', { orderWeight: 1 }), def('b', { orderWeight: 2 })],
      ['b', 'a'],
    ],
    [
      'trips ascending, time-based and zero trips last as 99999',
      [
        def('null', { charges: null }),
        def('ten', { charges: 10 }),
        def('zero', { charges: 0 }),
        def('one', { charges: 1 }),
      ],
      ['one', 'ten', 'null', 'zero'],
    ],
    [
      'two time-based ones by validity value',
      [
        def('30d', { validityDurationValue: 30, validityDurationType: 3 }),
        def('7d', { validityDurationValue: 7, validityDurationType: 3 }),
      ],
      ['7d', '30d'],
    ],
    [
      'equal keys and absent weights in their order (stable)',
      [
        def('x', { charges: 2 }),
        def('y', { charges: 2, orderWeight: 5 }),
        def('z', { charges: 2 }),
      ],
      ['x', 'y', 'z'],
    ],
  ])('sorts %s', (_name, list, expected) => {
    expect(ids(sortTicketDefinitions(list))).toEqual(expected);
  });
});

describe('category filters', () => {
  const pass = def('pass', { appliedCategories: [{ type: CategoryType.Pass }] });
  // Has a category, but of another type, so it must stay out of the passes.
  const single = def('single', { appliedCategories: [{ type: CategoryType.App }] });
  // No category list at all is treated as an empty one, which puts this definition among the
  // excluded filter's results.
  const bare = def('bare');

  it('splits the catalogue by a category, keeping the order', () => {
    const list = [single, pass, bare];
    expect(ids(filterTicketDefinitionsByCategory(list, CategoryType.Pass))).toEqual(['pass']);
    expect(ids(excludeTicketDefinitionsByCategory(list, CategoryType.Pass))).toEqual([
      'single',
      'bare',
    ]);
  });
});
