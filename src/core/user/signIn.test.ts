/*
 * Runs the sign-in thunks against a fake authorization server and checks both what they send and
 * what they leave in the store. The e-mail flow is covered in two halves: asking for the link,
 * which stores a PKCE record, and exchanging the returned code, which needs such a record and is
 * seeded with one here. The external flow runs whole in one test, from the address the page would
 * open to the redirect's return. The store also lists the dispatched action types, which shows the
 * order of the steps.
 */
import { http, HttpResponse } from 'msw';

import { pageNavigation, s256CodeChallenge } from '../../platform/auth';
import { TenantConfig } from '../config/TenantConfig';
import { authorizationConfig } from './authorizationConfig';
import {
  authorizeLocalUser,
  authorizeUser,
  completeExternalSignIn,
  exchangeAuthCodeForAccessToken,
} from './signIn';
import {
  AUTH_BASE,
  answerTokens,
  idTokenFor,
  jwt,
  server,
  startFakeAuthServer,
  TOKEN_ENDPOINT,
  tokenReply,
} from './testing/authServer';
import { createUserStore } from './testing/userStore';

const backend = startFakeAuthServer();
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const AUTHORIZE = `${AUTH_BASE}/connect/authorize`;
const LOGIN_PAGE = `${AUTH_BASE}/Account/Login`;
const PASSWORDLESS = `${AUTH_BASE}/Passwordless/email`;
const RETURN_URL = `/auth/v1/${TenantConfig.CITY_TENANT_ID}/connect/authorize/uid-7`;
const EMAIL_REDIRECT = `${window.location.origin}/oauthredirect`;

/** The authorization server of the e-mail sign-in: its login page, then the link sent. */
function answerEmailSignIn(loginStatus = 200) {
  // The fetch follows the 302, so the thunk reads returnUrl from the final address, that of the
  // login page. loginStatus changes only the e-mail post, so a test can fail the last step after
  // the earlier ones passed.
  server.use(
    http.get(AUTHORIZE, () =>
      HttpResponse.redirect(`${LOGIN_PAGE}?returnUrl=${encodeURIComponent(RETURN_URL)}`, 302),
    ),
    http.get(LOGIN_PAGE, () => HttpResponse.text('<form>')),
    http.post(PASSWORDLESS, () =>
      loginStatus === 200
        ? HttpResponse.text('Check your e-mail')
        : new HttpResponse(null, { status: loginStatus, statusText: 'Service Unavailable' }),
    ),
  );
}

const requestsTo = (address: string) =>
  backend.seen.filter((request) => `${request.url.origin}${request.url.pathname}` === address);

describe('authorizeLocalUser', () => {
  it('asks for the login page, sends the e-mail and keeps the pending record', async () => {
    answerEmailSignIn();
    // An earlier external sign-in left its provider in the shared configuration.
    authorizationConfig.additionalParameters = { culture: 'en-US', acr_values: 'idp:Google' };
    // The stale user shows that a new sign-in clears the old one, and the lower-case locale that
    // the culture is normalised, ro-ro to ro-RO.
    const store = createUserStore({ user: { accessToken: 'stale' } }, 'ro-ro');

    await expect(store.dispatch(authorizeLocalUser('ana@example.com'))).resolves.toBe(true);

    const [authorization] = requestsTo(AUTHORIZE);
    // Kept raw because searchParams decodes: the scope check below needs to see spaces written as
    // %20 rather than +.
    const query = authorization.url.search.slice(1);
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'redirect_uri',
      'client_id',
      'response_type',
      'state',
      'scope',
      'code_challenge',
      'code_challenge_method',
      'nonce',
      'culture',
    ]);
    const params = authorization.url.searchParams;
    expect(params.get('redirect_uri')).toBe(EMAIL_REDIRECT);
    expect(params.get('client_id')).toBe(TenantConfig.CITY_APP_ID);
    expect(query).toContain(`scope=${authorizationConfig.scopes.join('%20')}`);
    expect(params.get('code_challenge_method')).toBe('S256');
    expect(params.get('culture')).toBe('ro-RO');

    const { pkce } = store.authorization();
    expect(pkce?.codeVerifier).toMatch(/^[\w-]{43}$/);
    // At least 128 random bits: 32 bytes in Base64url.
    expect(pkce?.state).toMatch(/^[\w-]{43}$/);
    expect(params.get('state')).toBe(pkce?.state);
    expect(params.get('nonce')).toBe(pkce?.nonce);
    expect(pkce?.redirectUri).toBe(EMAIL_REDIRECT);
    // Recomputing the challenge from the stored verifier proves that the record kept belongs to
    // the request sent.
    const expected = await s256CodeChallenge(pkce?.codeVerifier ?? '');
    expect(params.get('code_challenge')).toBe(expected);
    expect(expected).toHaveLength(43);

    const [login] = requestsTo(PASSWORDLESS);
    // returnUrl arrives encoded in the login page's address, is decoded by the parser and is
    // encoded again for both the query and the body of the post.
    expect(login.url.search).toBe(`?returnUrl=${encodeURIComponent(RETURN_URL)}`);
    expect(login.body).toBe(`returnUrl=${encodeURIComponent(RETURN_URL)}&Email=ana%40example.com`);
    expect(store.authorization().user).toBeNull();
  });

  it('fails without "returnUrl" in the final address, storing no PKCE record', async () => {
    // A 200 without a redirect passes the status check, but the final address is still the
    // authorize one and has no returnUrl, so the thunk stops before the post.
    server.use(http.get(AUTHORIZE, () => HttpResponse.text('signed in already')));
    const store = createUserStore();

    await expect(store.dispatch(authorizeLocalUser('ana@example.com'))).rejects.toThrow(
      'Missing "returnUrl" param in authorizationRequest response',
    );
    expect(store.authorization().pkce).toBeNull();
    expect(requestsTo(PASSWORDLESS)).toHaveLength(0);
    expect((store.authorization().error as Error).message).toMatch(/returnUrl/);
  });

  it('fails with the status text of a refused login request', async () => {
    answerEmailSignIn(503);
    const store = createUserStore();
    await expect(store.dispatch(authorizeLocalUser('ana@example.com'))).rejects.toThrow(
      'Service Unavailable',
    );
    // The record already exists when the post fails, but it reaches the slice only after a
    // successful post.
    expect(store.authorization().pkce).toBeNull();
  });
});

describe('exchangeAuthCodeForAccessToken', () => {
  const pkce = {
    codeVerifier: 'a'.repeat(43),
    state: 's'.repeat(43),
    nonce: 'n'.repeat(43),
    redirectUri: EMAIL_REDIRECT,
  };

  // Both cases give the same message, since without a record there is nothing to compare the state
  // with. The check comes before the token request, hence no traffic.
  it.each([
    ['a state other than the stored one', { pkce }, { code: 'c', state: 'f'.repeat(43) }],
    ['no stored PKCE record', { pkce: null }, { code: 'c', state: pkce.state }],
  ])('fails without a request on %s', async (_name, stored, redirect) => {
    const store = createUserStore(stored);
    await expect(store.dispatch(exchangeAuthCodeForAccessToken(redirect))).rejects.toThrow(
      '"state" param from AuthorizationResponse doesn\'t match the one sent',
    );
    expect(backend.seen).toHaveLength(0);
    expect(store.authorization().user).toBeNull();
  });

  it('fails without a code', async () => {
    // The state matches, so the missing code alone causes the failure.
    const store = createUserStore({ pkce });
    await expect(
      store.dispatch(exchangeAuthCodeForAccessToken({ state: pkce.state })),
    ).rejects.toThrow('Missing "code" param in AuthorizationResponse');
  });

  it('exchanges the code with the stored verifier, checks the ID token and signs the user in', async () => {
    // Only Date is faked, which makes the expiry exact while real timers still serve the request:
    // 10:00 plus 3600 s gives 11:00.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-10-07T10:00:00Z') });
    const accessToken = jwt({ sub: 'rider-1', account_id: '42', email: 'ana@example.com' });
    const idToken = idTokenFor(pkce.nonce);
    answerTokens(() =>
      HttpResponse.json(
        tokenReply({ access_token: accessToken, expires_in: 3600, id_token: idToken }),
      ),
    );
    const store = createUserStore({ pkce });

    const user = await store.dispatch(
      exchangeAuthCodeForAccessToken({ code: 'c-1', state: pkce.state }),
    );

    expect(user.accessTokenExpirationDate).toBe('2026-10-07T11:00:00.000Z');
    // Parsing the body leaves the field order free, but an extra or missing field still fails.
    expect(Object.fromEntries(new URLSearchParams(requestsTo(TOKEN_ENDPOINT)[0].body))).toEqual({
      grant_type: 'authorization_code',
      client_id: TenantConfig.CITY_APP_ID,
      redirect_uri: EMAIL_REDIRECT,
      code: 'c-1',
      code_verifier: pkce.codeVerifier,
    });
    expect(store.authorization().user).toMatchObject({
      accessToken,
      refreshToken: 'refresh-2',
      tokenType: 'Bearer',
      identity: { sub: 'rider-1', account_id: '42', email: 'ana@example.com' },
      idTokenDecoded: { sub: 'rider-1', nonce: pkce.nonce },
    });
    // The AUTHORIZE_ERROR here carries null: it clears an earlier error before the exchange and is
    // not a failure.
    expect(store.types()).toEqual(['AUTHORIZE_ERROR', 'UPDATE_USER', 'LOGIN_USER']);
    // The exchange leaves the record in the slice; the next e-mail sign-in clears it when it
    // starts.
    expect(store.authorization().pkce).toEqual(pkce);
  });

  it("stores the server's refusal of the exchange as the sign-in error", async () => {
    answerTokens(() =>
      HttpResponse.json(
        { error: 'invalid_grant', error_description: 'Code expired' },
        { status: 400 },
      ),
    );
    const store = createUserStore({ pkce });
    await expect(
      store.dispatch(exchangeAuthCodeForAccessToken({ code: 'c-1', state: pkce.state })),
    ).rejects.toMatchObject({ code: 'invalid_grant', message: 'Code expired' });
    expect(store.authorization().error).toMatchObject({ code: 'invalid_grant' });
    expect(store.authorization().user).toBeNull();
  });

  it('refuses a sign-in whose ID token was issued for another app or sign-in', async () => {
    // The first token has the right nonce but a foreign audience, the second only a wrong nonce,
    // so each check is proved by itself.
    for (const idToken of [idTokenFor(pkce.nonce, { aud: 'another-app' }), idTokenFor('other')]) {
      answerTokens(() => HttpResponse.json(tokenReply({ id_token: idToken })));
      const store = createUserStore({ pkce });
      await expect(
        store.dispatch(exchangeAuthCodeForAccessToken({ code: 'c-1', state: pkce.state })),
      ).rejects.toMatchObject({ code: 'authentication_failed' });
      expect(store.authorization().user).toBeNull();
      expect(store.types()).not.toContain('LOGIN_USER');
    }
  });
});

describe('external identity providers', () => {
  it('sends the provider in acr_values and finishes the sign-in on the way back', async () => {
    // Stubbed so that the test page stays where it is; the address it would open is read from the
    // recorded call.
    const go = vi.spyOn(pageNavigation, 'go').mockImplementation(() => {});
    const store = createUserStore({}, 'bg');
    // Not awaited, because on the web the flow goes on through the redirect; the navigation is the
    // event to wait for.
    void store.dispatch(authorizeUser('Apple'));
    await vi.waitFor(() => expect(go).toHaveBeenCalled());

    const address = new URL(go.mock.calls[0][0]);
    expect(`${address.origin}${address.pathname}`).toBe(AUTHORIZE);
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      client_id: TenantConfig.CITY_APP_ID,
      redirect_uri: EMAIL_REDIRECT,
      response_type: 'code',
      code_challenge_method: 'S256',
      acr_values: 'idp:Apple',
      culture: 'bg',
    });

    // The nonce and state are made during the sign-in, so the test reads them from the address and
    // hands them back, the nonce inside the ID token and the state in the redirect.
    const nonce = address.searchParams.get('nonce') ?? '';
    answerTokens(() => HttpResponse.json(tokenReply({ id_token: idTokenFor(nonce) })));
    const state = address.searchParams.get('state') ?? '';
    const result = await store.dispatch(completeExternalSignIn({ code: 'c-9', state }));
    expect(result?.refreshToken).toBe('refresh-2');
    expect(store.authorization().user?.identity).toMatchObject({ sub: 'rider-1' });
    // Only the last two are compared, as starting the sign-in has already dispatched a null user
    // and a null error.
    expect(store.types().slice(-2)).toEqual(['UPDATE_USER', 'LOGIN_USER']);
    // The sign-in is finished: the same redirect again is not an external one.
    await expect(store.dispatch(completeExternalSignIn({ code: 'c-9', state }))).resolves.toBe(
      undefined,
    );
  });

  it('leaves a redirect of the e-mail sign-in alone', async () => {
    const store = createUserStore();
    // No external sign-in is pending under this state, so the call resolves with undefined instead
    // of failing, and the redirect page can go on to the e-mail exchange.
    await expect(
      store.dispatch(completeExternalSignIn({ code: 'c', state: 's'.repeat(43) })),
    ).resolves.toBeUndefined();
    expect(backend.seen).toHaveLength(0);
  });
});
