/*
 * Renders the real navigators and checks what a user and code outside the screens see of them: the
 * tab bar, deep links, the logout page and the portal's information tab. The root navigator tests
 * go through `renderApp`, which attaches the shared `navigationRef` to the container, so
 * `openAppLink` and direct `navigate` calls reach the tree on screen. The main tabs tests render
 * `MainTabsInternal` without a store and hand it its configuration and fetch function as props.
 * The reference and the page's address outlive a single test, so the tests rely on the clean-up
 * between them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { IntlProvider } from '../../i18n/IntlProvider';
import { createMemoryNetInfo } from '../../platform/netinfo/memoryNetInfo';
import { allLocales } from '../../i18n/localeManager';
import { installFormatter } from '../../i18n/translate';
import { createLinking } from './linking';
import { configureStore } from '../app/store';
import type { RootState } from '../store';
import { initialState as authorizationState } from '../user/authorization';
import { MainTabsInternal } from './MainTabs';
import { navigationRef } from './navigationRef';
import { openAppLink } from './openAppLink';
import { MainTabRoutes } from './routes';
import Routes from './Routes';

/**
 * Given up front because `SafeAreaProvider` holds its children back until it has insets, and
 * nothing is measured in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Must equal `getApplicationSchema()` plus `://`: `openAppLink` hands any other address to the
 * platform and returns true. `createLinking` takes the scheme without the last three characters.
 */
const SCHEME = 'com.brelvanta.sandbox://';

beforeAll(() => installFormatter('en'));

/**
 * Kept outside the hooks so that a test can also assert that nothing was logged.
 */
let failures: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The tabs fetch the portal configuration; without a backend client the fetch is recorded.
  failures = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Without the address reset, a test that ends at `/ticket/42` would make the next linked container
// start on that ticket instead of the explore map.
afterEach(() => {
  failures.mockRestore();
  // The web build keeps the navigation state in the page's address.
  window.history.replaceState(null, '', '/');
});

/**
 * Pass `state` to start from given store slices; the returned store lets a test read what the
 * screens dispatched.
 */
function renderApp(children: React.ReactNode, state?: Partial<RootState>) {
  const store = configureStore(state);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <IntlProvider initialProps={{ locale: 'en', messages: allLocales.en, textComponent: Text }}>
        <StoreProvider store={store}>
          <NavigationContainer ref={navigationRef} linking={createLinking(SCHEME.slice(0, -3))}>
            {children}
          </NavigationContainer>
        </StoreProvider>
      </IntlProvider>
    </SafeAreaProvider>,
  );
  return { store };
}

/**
 * Widened to `string[]` because `includes` on the route-name union would not accept an arbitrary
 * label.
 */
const TAB_NAMES: readonly string[] = Object.values(MainTabRoutes);

/** The tab bar's buttons; the explore map has buttons of its own. */
const tabButtons = () =>
  screen
    .getAllByRole('tab')
    .map((button) => button.getAttribute('data-testid'))
    .filter((label) => label !== null && TAB_NAMES.includes(label));

/**
 * A string `name` must match the whole accessible name, so a page's `FeedbackScreen` heading and
 * the `Feedback` title are told apart.
 */
const shownPage = (name: string) => screen.findByRole('heading', { name });
/** The explore tab's first page, the explore map. */
const explorePage = () => screen.findByRole('main', { name: 'Nearby' });

describe('root navigator', () => {
  it('shows the main tabs as Home, Explore first', async () => {
    renderApp(<Routes />);
    expect(await explorePage()).toBeVisible();
    // `RideRequest` is not in `DEFAULT_TABS`, so a run with just the fallback list fails here.
    expect(tabButtons()).toEqual(['Explore', 'Tickets', 'RideRequest', 'Feedback']);
    expect(within(screen.getByRole('tab', { name: 'Tickets' })).getByText('Tickets')).toBeTruthy();
  });

  it('switches tabs on a press', async () => {
    renderApp(<Routes />);
    await userEvent.click(await screen.findByRole('tab', { name: 'Feedback' }));
    expect(await shownPage('FeedbackScreen')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Feedback' })).toBeVisible();
  });

  it('opens an order link above Home, with a back button to it', async () => {
    renderApp(<Routes />);
    // The link has to wait for the first page: until the container is ready, `openAppLink` returns
    // false and dispatches nothing.
    await explorePage();
    act(() => {
      // The prefix is cut off and `/order/17?transaction=true` is matched against the link table:
      // 17 comes from the path, `transaction` from the query, and both reach the page as
      // parameters.
      expect(openAppLink(`${SCHEME}order/17?transaction=true`)).toBe(true);
    });
    expect(await shownPage('OrderScreen')).toBeVisible();
    expect(screen.getByText('id: 17')).toBeVisible();
    expect(screen.getByText('transaction: true')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Order' })).toBeVisible();

    await userEvent.click(screen.getByRole('link', { name: 'Go back' }));
    // `getCurrentRoute` gives the innermost focused route, so being back on the tabs reads as
    // `Nearby`, not as the tab's or the stack's name.
    await vi.waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nearby'));
  });

  it('opens the tickets tab with the ticket of a ticket link', async () => {
    renderApp(<Routes />);
    await explorePage();
    // `void` discards the boolean, so the callback returns nothing to `act`.
    act(() => void openAppLink(`${SCHEME}ticket/42`));
    expect(await shownPage('HomeScreen')).toBeVisible();
    expect(screen.getByText('selectTicketId: 42')).toBeVisible();
    expect(window.location.pathname).toBe('/ticket/42');
  });

  it('drops a link that leads nowhere in this app', async () => {
    renderApp(<Routes />);
    await explorePage();
    // The scheme matches, so the link is looked up in the table and ends in false before any
    // dispatch; hence no `act` here.
    expect(openAppLink(`${SCHEME}nowhere/9`)).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Nearby');
  });

  it('signs out on the logout page and returns to the tickets tab', async () => {
    // Starting with a user makes the `null` checked below a change that the logout page brought
    // about.
    const signedIn = { ...authorizationState, user: { accessToken: 'token', idToken: 'id' } };
    const { store } = renderApp(<Routes />, { authorization: signedIn } as Partial<RootState>);
    await explorePage();
    act(() => navigationRef.navigate('Logout'));
    expect(await shownPage('HomeScreen')).toBeVisible();
    expect(store.getState().authorization.user).toBeNull();
    // The whole root list is compared, so a `Logout` entry left underneath would fail: going back
    // must not reach the page again.
    await vi.waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BaseStack']),
    );
  });
});

describe('navigation reference', () => {
  // The library's own `navigate` logs an error instead of throwing when no container is attached,
  // so the empty `failures` spy is what proves the guard. `isReady` is false here because the
  // trees of earlier tests are unmounted.
  it('does nothing before a container has attached it', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigationRef.navigate('Logout')).not.toThrow();
    expect(failures).not.toHaveBeenCalled();
  });
});

describe('main tabs', () => {
  const informationPage = {
    url: '/info',
    icon: 'circle-info',
    navigationTextKey: 'navigation.Home',
  };

  it('fetches the portal configuration once and follows its information page', async () => {
    // A bare mock never changes `portalConfig`; new configurations arrive through `rerender`
    // alone.
    const fetchPortalConfig = vi.fn();
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <MainTabsInternal portalConfig={{}} fetchPortalConfig={fetchPortalConfig} />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await screen.findByRole('tab', { name: 'Explore' });
    expect(tabButtons()).toEqual(['Explore', 'Tickets', 'RideRequest', 'Feedback']);

    // Keeps the same element structure as the first render, so React updates the mounted tabs.
    // Another wrapper would remount them and upset the single-fetch count.
    const withPage = (portalConfig: object) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <MainTabsInternal portalConfig={portalConfig} fetchPortalConfig={fetchPortalConfig} />
        </NavigationContainer>
      </SafeAreaProvider>
    );
    rerender(withPage({ app: { informationPage } }));
    expect(tabButtons()).toEqual(['Explore', 'Tickets', 'RideRequest', 'Information', 'Feedback']);
    // The portal's text key changes the label to Home, while the test id stays the route name;
    // this is why `tabButtons` compares test ids.
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('data-testid', 'Information');

    rerender(withPage({}));
    expect(tabButtons()).toEqual(['Explore', 'Tickets', 'RideRequest', 'Feedback']);
    expect(fetchPortalConfig).toHaveBeenCalledTimes(1);
  });

  // Each list holds running totals: after mounting, then after null, false, true, true, false,
  // true. Mounted offline, the total goes from 0 to 1 on null, so an unknown state counts as
  // connected; it then rises on the two changes from false to true, giving 3. A repeated true adds
  // nothing.
  it.each([
    ['online', true, [1, 1, 1, 2, 2, 2, 3]],
    ['offline', false, [0, 1, 1, 2, 2, 2, 3]],
  ])(
    'mounted %s, asks for the configuration when it can and again when the connection comes back',
    async (_, connected, expected) => {
      const fetchPortalConfig = vi.fn();
      const network = createMemoryNetInfo(connected);
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <NavigationContainer>
            <MainTabsInternal
              portalConfig={{}}
              fetchPortalConfig={fetchPortalConfig}
              network={network}
            />
          </NavigationContainer>
        </SafeAreaProvider>,
      );
      await screen.findByRole('tab', { name: 'Explore' });
      const calls: number[] = [fetchPortalConfig.mock.calls.length];
      for (const connected of [null, false, true, true, false, true]) {
        // `act` flushes the effects of the change, so the total read next already includes a fetch
        // it caused.
        act(() => network.setConnected(connected));
        calls.push(fetchPortalConfig.mock.calls.length);
      }
      expect(calls).toEqual(expected);
    },
  );
});
