/*
 * Runs paths through React Navigation's own parser with the app's linking configuration and checks
 * which screen, parameters and stack they give. No navigator is rendered, so the tests cover the
 * table and not the registered screens.
 */
import { getStateFromPath } from '@react-navigation/native';

import { makeApplicationSchema } from '../config/schema';
import { homeLinking } from '../navigation/homeNavigator';
import { createLinking } from './linking';

// The main tabs with a ride-request tab, so that every deep link has its screen.
const linking = createLinking(
  'com.brelvanta.sandbox',
  'http://127.0.0.1:5173',
  homeLinking('MainTabs', ['Explore', 'Tickets', 'RideRequest', 'Feedback']),
);
const config = linking.config;

/** The screen a path opens, with its parameters: the innermost route of the state. */
function openedRoute(path: string) {
  // Follows the nested states down to the last one. 'order/17?transaction=true' goes from
  // 'BaseStack' to 'OrderScreen'; a path that matches nothing has no state, and the result is
  // undefined.
  let state = getStateFromPath(path, config);
  let route: { name: string; params?: object } | undefined;
  while (state) {
    // A parsed state may have no index; its last route is then the one on top, so of 'Home' and
    // 'OrderScreen' the latter is taken.
    route = state.routes[state.index ?? state.routes.length - 1];
    state = (route as { state?: typeof state }).state;
  }
  return route && { name: route.name, params: route.params };
}

describe('deep links', () => {
  it.each([
    ['order/17?transaction=true', 'OrderScreen', { id: '17', transaction: 'true' }],
    ['logout', 'Logout', undefined],
    ['ticket/42', 'HomeScreen', { selectTicketId: '42' }],
    ['oauthredirect?code=c1&state=s1', 'OAuthRedirectScreen', { code: 'c1', state: 's1' }],
    ['ride-request/9', 'Request', { id: '9' }],
  ])('%s opens %s', (path, name, params) => {
    expect(openedRoute(path)).toEqual({ name, params });
  });

  it('opens the order screen above the home screen of the main stack', () => {
    const state = getStateFromPath('order/17?transaction=true', config);
    expect(state?.routes.map((r) => r.name)).toEqual(['BaseStack']);
    const main = (state?.routes[0] as { state?: { routes: { name: string }[] } }).state;
    // 'Home' comes from the base stack's initial route name in the configuration; without it the
    // order would have no screen to go back to.
    expect(main?.routes.map((r) => r.name)).toEqual(['Home', 'OrderScreen']);
  });

  it('opens the same screen from the browser path as from the scheme form', () => {
    const [scheme] = linking.prefixes;
    const schemeUrl = `${scheme}order/17?transaction=true`;
    // Cutting the prefix off leaves 'order/17' without a leading slash, whereas the browser path
    // has one; both must parse alike.
    expect(openedRoute(schemeUrl.slice(scheme.length))).toEqual(
      openedRoute('/order/17?transaction=true'),
    );
  });

  it('accepts only the scheme with "://" for a tenant build without a page', () => {
    // With no origin given, the list has the scheme as its single prefix; the tenant name 'Kov'
    // appears in it in lower case.
    expect(createLinking(makeApplicationSchema('Kov')).prefixes).toEqual(['com.brelvanta.kov://']);
  });
});
