/*
 * Checks which navigator Home shows for a tenant's settings, and that links and tickets parameters
 * fit that choice. The home name and tab list are passed in explicitly, so most cases do not lean
 * on the tenant's own values. Paths go through the real link table and the library's parser, and
 * the resulting nested state is flattened into a trail of route names per level, which also shows
 * the pages kept below the opened one.
 */
import { getStateFromPath } from '@react-navigation/native';

import { createLinking } from './linking';
import {
  chooseHomeNavigator,
  type HomeChoiceConfig,
  type HomeNavigatorName,
  homeLinking,
  ticketsHomeParams,
  ticketsPageOfHome,
} from './homeNavigator';

describe('home navigator', () => {
  // Rows that set two keys fix the order of the rules: simple explore wins over ride requests, and
  // ride requests over tickets only. A mode of 'tab' or no mode fails the ride-request rule, so
  // the next one decides.
  it.each<[string, HomeChoiceConfig, HomeNavigatorName]>([
    ['the main tabs by default', {}, 'MainTabs'],
    ['simple explore', { SIMPLE_EXPLORE_ENABLED: true }, 'SimpleExploreStack'],
    [
      'simple explore over ride requests as home',
      { SIMPLE_EXPLORE_ENABLED: true, DRT: { MODE: 'default' } },
      'SimpleExploreStack',
    ],
    ['ride requests as home', { DRT: { MODE: 'default' } }, 'RideRequestStack'],
    [
      'ride requests as home over tickets only',
      { DRT: { MODE: 'default' }, APP_MODE_WITHOUT_PLANNER: true },
      'RideRequestStack',
    ],
    ['the tabs when ride requests are a tab', { DRT: { MODE: 'tab' } }, 'MainTabs'],
    ['the tabs when the ride-request mode is not set', { DRT: {} }, 'MainTabs'],
    [
      'tickets only when ride requests are a tab',
      { DRT: { MODE: 'tab' }, APP_MODE_WITHOUT_PLANNER: true },
      'TicketsStack',
    ],
    ['tickets only', { APP_MODE_WITHOUT_PLANNER: true }, 'TicketsStack'],
  ])('is %s', (_name, config, expected) => {
    expect(chooseHomeNavigator(config)).toBe(expected);
  });
});

/** The route names from the root down to the screen a path opens, with its parameters. */
function opened(path: string, home: HomeNavigatorName, tabs: string[]) {
  // No origin is given because the prefixes play no part here: the parser gets bare paths and only
  // the screens config.
  const { config } = createLinking('com.brelvanta.sandbox', undefined, homeLinking(home, tabs));
  let state = getStateFromPath(path, config);
  const trail: string[][] = [];
  let params: object | undefined;
  // A path that matches no screen gives an undefined state, so the loop never runs and the trail
  // stays empty.
  while (state) {
    trail.push(state.routes.map((route) => route.name));
    // In a state parsed from a path the opened route comes last, after any initial route placed
    // below it, so the last entry leads to the next level.
    const route = state.routes[state.routes.length - 1];
    params = route.params;
    state = (route as { state?: typeof state }).state;
  }
  return { trail, params };
}

describe('deep links inside the home navigator', () => {
  const ALL_TABS = ['Explore', 'Tickets', 'RideRequest', 'Feedback'];

  // Only the simple-explore row has two names in its last level: that stack's config sets an
  // initial route, which the parser puts below TicketsList.
  it.each<[HomeNavigatorName, string[], string[][]]>([
    ['MainTabs', ALL_TABS, [['BaseStack'], ['Home'], ['Tickets'], ['HomeScreen']]],
    ['TicketsStack', [], [['BaseStack'], ['Home'], ['HomeScreen']]],
    ['SimpleExploreStack', [], [['BaseStack'], ['Home'], ['Home', 'TicketsList']]],
  ])('the ticket link opens the tickets home inside %s', (home, tabs, trail) => {
    expect(opened('ticket/42', home, tabs)).toEqual({ trail, params: { selectTicketId: '42' } });
  });

  // Both homes share the same request screens, so the last level is the same; the tabs only add
  // the RideRequest level above it.
  it.each<[HomeNavigatorName, string[], string[][]]>([
    ['MainTabs', ALL_TABS, [['BaseStack'], ['Home'], ['RideRequest'], ['Home', 'Request']]],
    ['RideRequestStack', [], [['BaseStack'], ['Home'], ['Home', 'Request']]],
  ])('the ride-request link opens the request above the list inside %s', (home, tabs, trail) => {
    expect(opened('ride-request/9', home, tabs)).toEqual({ trail, params: { id: '9' } });
  });

  // Without the matching tab or stack, homeLinking adds no screen with that pattern, so the whole
  // path stays unmatched instead of falling back to Home.
  it.each<[string, HomeNavigatorName, string[]]>([
    ['ticket/42', 'MainTabs', ['Explore', 'Feedback']],
    ['ticket/42', 'RideRequestStack', []],
    ['ride-request/9', 'MainTabs', ['Explore', 'Tickets']],
    ['ride-request/9', 'TicketsStack', []],
  ])('%s leads nowhere when %s has no navigator for it', (path, home, tabs) => {
    expect(opened(path, home, tabs).trail).toEqual([]);
  });

  it('keeps the order link and the page address whatever the home navigator', () => {
    // The order pattern sits in the main stack beside Home, so it does not depend on what Home
    // holds.
    expect(opened('order/17?transaction=true', 'TicketsStack', []).trail).toEqual([
      ['BaseStack'],
      ['Home', 'OrderScreen'],
    ]);
    // The page's own address is the first page of the first tab shown.
    expect(opened('/', 'MainTabs', ALL_TABS).trail).toEqual([
      ['BaseStack'],
      ['Home'],
      ['Explore'],
      ['Nearby'],
    ]);
  });
});

describe('tickets page of Home', () => {
  // For the tabs the answer is the tab's name, and only if the list has it; for a stack it is the
  // screen's own name.
  it.each<[HomeNavigatorName, string[], string | undefined]>([
    ['MainTabs', ['Explore', 'Tickets'], 'Tickets'],
    ['MainTabs', ['Explore', 'Feedback'], undefined],
    ['TicketsStack', [], 'HomeScreen'],
    ['SimpleExploreStack', [], 'TicketsList'],
    ['RideRequestStack', [], undefined],
  ])('of %s with tabs %j is %s', (home, tabs, expected) => {
    expect(ticketsPageOfHome(home, tabs)).toBe(expected);
  });
});

describe('opening the tickets page of Home with a selection', () => {
  const selection = { selectedOrderId: 'O-1' };
  // The tabs need two nested levels, first the tab and then the screen in its stack, with the
  // selection on the innermost one. A tickets stack is itself Home's navigator, so one level is
  // enough.
  it.each<[HomeNavigatorName, string[], object | undefined]>([
    [
      'MainTabs',
      ['Explore', 'Tickets'],
      {
        screen: 'Tickets',
        pop: true,
        params: { screen: 'HomeScreen', pop: true, params: selection },
      },
    ],
    ['TicketsStack', [], { screen: 'HomeScreen', pop: true, params: selection }],
    ['RideRequestStack', [], undefined],
  ])('of %s with tabs %j', (home, tabs, expected) => {
    expect(ticketsHomeParams(selection, home, tabs)).toEqual(expected);
  });
});
