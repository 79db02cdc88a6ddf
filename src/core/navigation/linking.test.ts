/*
 * Runs the link table in both directions: paths are parsed into navigation states, and states
 * built by hand are turned into page addresses. One table with a fixed tab list serves both
 * groups, so the paths and addresses checked belong to the same set of patterns. The last path
 * table closes the circle by opening addresses again and checking which pages lie below the opened
 * one.
 */
import { getStateFromPath } from '@react-navigation/native';

import { makeApplicationSchema } from '../config/schema';
import { homeLinking } from './homeNavigator';
import { createLinking, openedRoute as openedRouteOf } from './linking';

// The main tabs with a ride-request tab, so that every deep link has its screen.
const linking = createLinking(
  'com.brelvanta.sandbox',
  'http://127.0.0.1:5173',
  homeLinking('MainTabs', ['Explore', 'Tickets', 'RideRequest', 'Feedback']),
);
/**
 * Passed on explicitly below, because openedRoute's default config takes its home and tabs from
 * the tenant, which may have no ride-request tab.
 */
const config = linking.config;

const openedRoute = (path: string) => openedRouteOf(path, config);

describe('deep links', () => {
  // Values arrive as texts, even '17' and 'true', since the patterns declare no parsing.
  it.each([
    ['order/17?transaction=true', 'OrderScreen', { id: '17', transaction: 'true' }],
    ['logout', 'Logout', undefined],
    ['ticket/42', 'HomeScreen', { selectTicketId: '42' }],
    ['oauthredirect?code=c1&state=s1', 'OAuthRedirectScreen', { code: 'c1', state: 's1' }],
    ['ride-request/9', 'Request', { id: '9' }],
  ])('%s opens %s', (path, name, params) => {
    expect(openedRoute(path)).toEqual({ name, params });
  });

  // openedRoute reports only the innermost route, so the state itself is read here. Home is below
  // the order because it is the main stack's initial route; without that, the order would have no
  // page to go back to.
  it('opens the order screen above the home screen of the main stack', () => {
    const state = getStateFromPath('order/17?transaction=true', config);
    expect(state?.routes.map((r) => r.name)).toEqual(['BaseStack']);
    const main = (state?.routes[0] as { state?: { routes: { name: string }[] } }).state;
    expect(main?.routes.map((r) => r.name)).toEqual(['Home', 'OrderScreen']);
  });

  it('opens the same screen from the browser path as from the scheme form', () => {
    const [scheme] = linking.prefixes;
    const schemeUrl = `${scheme}order/17?transaction=true`;
    // Cutting the prefix off leaves a path without a leading slash, while the browser's path has
    // one; both must parse alike.
    expect(openedRoute(schemeUrl.slice(scheme.length))).toEqual(
      openedRoute('/order/17?transaction=true'),
    );
  });

  it('accepts only the scheme with "://" for a tenant build without a page', () => {
    expect(createLinking(makeApplicationSchema('Kov')).prefixes).toEqual(['com.brelvanta.kov://']);
  });
});

describe('page addresses', () => {
  // The config has to be passed along: addressOf looks up each route's pattern in its screens, and
  // without them every state would give '/'.
  const address = (state: object) => linking.getPathFromState!(state as never, config as never);

  /** The main stack over the tabs, with `tab` focused and its stack's routes. */
  const onTab = (tab: string, routes: object[], above: object[] = []) => ({
    routes: [
      {
        name: 'BaseStack',
        state: {
          routes: [
            {
              name: 'Home',
              state: {
                index: 0,
                routes: [{ name: tab, state: { routes, index: routes.length - 1 } }],
              },
            },
            ...above,
          ],
          index: above.length,
        },
      },
    ],
    index: 0,
  });
  // Shaped like a whole stop passed between screens. Only id is named by the pattern 'stop/:id',
  // so the other values must not show up in the address.
  const STOP = {
    id: '127',
    name: 'Times Sq-42 St',
    latitude: 40.75,
    patterns: [{ routeId: 1001, index: 0 }],
  };

  // Routes without a pattern are skipped and the last one left gives the address. Itinerary has
  // none, so Planner below it yields '/planner'; LoginScreen has none either, so the tickets tab
  // yields '/ticket', whose ticket id is optional.
  it.each([
    ['the first page of the first tab', onTab('Explore', [{ name: 'Nearby' }]), '/'],
    [
      'the planner, whose trip the store keeps',
      onTab('Explore', [{ name: 'Nearby' }, { name: 'Planner' }]),
      '/planner',
    ],
    [
      'an itinerary, which only the planner can open: the planner',
      onTab('Explore', [{ name: 'Nearby' }, { name: 'Planner' }, { name: 'Itinerary' }]),
      '/planner',
    ],
    ['another tab', onTab('Feedback', [{ name: 'FeedbackScreen' }]), '/feedback'],
    ['the tickets tab', onTab('Tickets', [{ name: 'HomeScreen' }]), '/ticket'],
    [
      'a stop, by its id alone',
      onTab('Explore', [{ name: 'Nearby' }], [{ name: 'Stop', params: STOP }]),
      '/stop/127',
    ],
    [
      'a route pattern, by its route and index',
      onTab('Explore', [{ name: 'Nearby' }], [{ name: 'Route', params: { id: 1001, index: 2 } }]),
      '/route/1001/2',
    ],
    [
      'a route pattern at a stop, with the stop as a plain value beside a record',
      onTab(
        'Explore',
        [{ name: 'Nearby' }],
        [{ name: 'Route', params: { id: 1001, index: 0, stopId: 'S7', route: { id: 1001 } } }],
      ),
      '/route/1001/0?stopId=S7',
    ],
    [
      'the sign-in sheet over a page: the page',
      onTab('Tickets', [{ name: 'HomeScreen' }], [{ name: 'LoginScreen' }]),
      '/ticket',
    ],
  ])('of %s is %s', (_, state, path) => {
    expect(address(state)).toBe(path);
  });

  // Numbers do not survive the round trip: a route opened with index 2 comes back with '2'. The
  // search, stop and route rows also need a tenant with the planner, as createLinking takes that
  // setting by default.
  it.each([
    ['/planner', 'Planner', undefined, ['Nearby', 'Planner']],
    ['/feedback', 'FeedbackScreen', undefined, ['FeedbackScreen']],
    ['/stop/127', 'Stop', { id: '127' }, ['Home', 'Stop']],
    ['/route/1001/2', 'Route', { id: '1001', index: '2' }, ['Home', 'Route']],
    [
      '/route/1001/0?stopId=S7',
      'Route',
      { id: '1001', index: '0', stopId: 'S7' },
      ['Home', 'Route'],
    ],
    ['/search', 'Search', undefined, ['Home', 'Search']],
    ['/ride-requests', 'Home', undefined, ['Home']],
    ['/profile', 'ProfileScreen', undefined, ['Home', 'ProfileScreen']],
  ])('%s opens %s again, above the pages below it', (path, name, params, stack) => {
    expect(openedRoute(path)).toEqual({ name, params });
    // The stack the screen is in: its first page stays below for the back button.
    let state = getStateFromPath(path, config);
    let routes: string[] = [];
    while (state) {
      // A parsed state carries an index only when an initial route was placed below; otherwise the
      // last route is the focused one.
      const route = state.routes[state.index ?? state.routes.length - 1];
      // The innermost match wins because later levels overwrite earlier ones. This matters for
      // '/ride-requests', where both the main stack and the request stack have a route named Home.
      if (route.name === name) routes = state.routes.map((r) => r.name);
      state = (route as { state?: typeof state }).state;
    }
    expect(routes).toEqual(stack);
  });

  it('writes no record, list or object text into an address', () => {
    // With a record as its id, the stop lacks a value its pattern requires and is skipped, so the
    // address comes from Nearby below it.
    const path = address(
      onTab(
        'Explore',
        [{ name: 'Nearby' }],
        [{ name: 'Stop', params: { ...STOP, id: { id: 1 } } }],
      ),
    );
    // '%5B' is an encoded '[', so this catches the text '[object Object]' and list syntax in
    // either form.
    expect(path).not.toMatch(/object|%5B|\[/);
  });
});
