/*
 * Checks the language page and the sign-out page by rendering them with the app's store and a fake
 * backend. The language tests compare the rows with the tenant's locales and follow a tap into the
 * store. The sign-out tests put the page in a small navigator and wait for the text of the route
 * it should reach.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { server, startFakeBackend } from '../../../core/api/testing/backend';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { initialState as authorizationInitial } from '../../../core/user/authorization';
import { getSignOutUrl } from '../../../core/user/signOut';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import ChangeLanguageScreen from './ChangeLanguageScreen';
import LogoutWebViewScreen from './LogoutWebViewScreen';

startFakeBackend();
// The expected headings are English text, so the locale has to be ready before the first render.
beforeAll(async () => {
  await initCurrentLocale();
});

describe('the language page', () => {
  it('lists the tenant languages in order; a row makes its language the app locale', async () => {
    const { store } = renderWithApp(<ChangeLanguageScreen />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Български',
      'English',
      'Română',
      'Español',
    ]);
    const tags = TenantConfig.APP_AVAILABLE_LOCALES ?? [];
    expect(rows).toHaveLength(tags.length);
    expect(tags.length).toBeGreaterThan(1);
    expect(screen.getByRole('heading', { name: 'Change language' })).toBeTruthy();
    // The last row is tapped, and the count above one makes sure it is not also the first.
    fireEvent.click(rows[tags.length - 1]);
    // The app keeps the language code of the tenant's tag ("es-US" is "es").
    const code = tags[tags.length - 1].toLowerCase().split('-')[0];
    await waitFor(() => expect(store.getState().shared.appLocale).toBe(code));
  });
});

const Pages = createStackNavigator();
const SignedOut = () => <Text>signed out here</Text>;
/**
 * The route name "Logout" must match the one the sign-out page navigates to. "SignOut" is listed
 * first, which makes it the opening screen.
 */
const withLogoutRoute = () => (
  <Pages.Navigator screenOptions={{ headerShown: false }}>
    <Pages.Screen name="SignOut" component={LogoutWebViewScreen} />
    <Pages.Screen name="Logout" component={SignedOut} />
  </Pages.Navigator>
);

/**
 * The expiry lies one hour ahead of the run, so the token is not out of date during the test.
 */
const USER = {
  accessToken: 'access-1',
  idToken: 'id-token-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1' },
};

describe('the sign-out page', () => {
  // The two answers stand for a page that loads and a network failure; both must end at the same
  // route.
  it.each([
    ['has loaded', () => new HttpResponse('<p>bye</p>')],
    ['could not be reached', () => HttpResponse.error()],
  ])('goes to the app sign-out once the end-session page %s', async (_, answer) => {
    const seen: string[] = [];
    server.use(
      http.get(/id_token_hint|end/, ({ request }) => {
        seen.push(request.url);
        return answer();
      }),
    );
    const { store, container } = renderWithApp(withLogoutRoute(), {
      state: { authorization: { ...authorizationInitial, user: USER } } as never,
    });
    const address = store.dispatch(getSignOutUrl());
    expect(address).toContain('id_token_hint=id-token-1');
    // Comparing the whole list proves that the page asked for exactly this address and did so
    // once.
    await waitFor(() => expect(seen).toEqual([address]));
    const frame = container.querySelector('iframe');
    // The load event is fired by hand if a frame is found; the assertion after it decides the test
    // in either case.
    if (frame) fireEvent.load(frame);
    expect(await screen.findByText('signed out here')).toBeTruthy();
  });

  it('goes straight to the app sign-out without a signed-in user', async () => {
    // With no user in the state, no end-session address is available, so the page moves on without
    // showing a web view.
    renderWithApp(withLogoutRoute());
    expect(await screen.findByText('signed out here')).toBeTruthy();
  });
});
