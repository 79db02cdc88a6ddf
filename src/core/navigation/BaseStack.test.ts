/*
 * Checks which pages the main stack registers, with and without the trip planner.
 */
import { mainStackPages } from './BaseStack';
import { BaseStackRoutes, TicketInfoScreenRouteName } from './routes';

const PLANNER_PAGES = [
  'MapDestinationSelection',
  'Search',
  'DirectionsSearch',
  'LocationSearch',
  'Route',
  'Stop',
];

describe('main stack pages', () => {
  it('registers Home first, then every page of the main stack', () => {
    const names = mainStackPages(false).map((page) => page.name);
    expect(names[0]).toBe('Home');
    // Both sides are sorted because only the place of Home matters; sorting a copy leaves `names`
    // in order.
    expect([...names].sort()).toEqual(
      [...Object.values(BaseStackRoutes), TicketInfoScreenRouteName].sort(),
    );
  });

  it('leaves the planner’s pages out of an app without the planner', () => {
    const names = mainStackPages(true).map((page) => page.name);
    // The full table has 25 pages, so leaving out the six planner pages gives 19.
    expect(names).toHaveLength(25 - PLANNER_PAGES.length);
    expect(names.filter((name) => PLANNER_PAGES.includes(name))).toEqual([]);
  });
});
