/*
 * Exercises `authClient` against an msw server that plays the token and revocation endpoints and
 * records the form bodies sent to them. The browser tests replace `pageNavigation.go`, so the
 * authorization address can be read instead of followed. Some tests go through `authorize` and
 * `completeAuthorization`, which share the pending record in session storage; others hand the
 * record from `prepareAuthorization` straight to `exchangeCode`.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { authClient, pageNavigation } from './auth';
import type { AuthConfiguration } from './auth.types';
import { webAddressOf } from './redirectAddress';

/**
 * Plain HTTP works here only because the host is a loopback one. The same value must stand in the
 * ID token's `iss`.
 */
const ISSUER = 'http://127.0.0.1:8787/auth/v1/t-1';
/**
 * The `openid` scope makes the client send a nonce and insist on an ID token in the code exchange.
 */
const config: AuthConfiguration = {
  issuer: ISSUER,
  serviceConfiguration: {
    authorizationEndpoint: `${ISSUER}/connect/authorize`,
    tokenEndpoint: `${ISSUER}/connect/token`,
    revocationEndpoint: `${ISSUER}/connect/revocation`,
  },
  clientId: 'app-1',
  redirectUrl: 'com.brelvanta.kov.auth:/oauthredirect',
  scopes: ['openid', 'offline_access'],
  additionalParameters: { culture: 'ro-RO' },
};

const server = setupServer();
// A request no handler expects is an error, so a test can't reach a real server by accident.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Token replies are registered per test; without the reset, one test's answer would serve the
// next.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Base64url without padding, the form of a JWT's segments.
 */
const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token as the server would sign it (the client checks its claims, not the signature). */
function idToken(claims: Record<string, unknown>): string {
  // JWT times are in seconds, while `Date.now()` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // `claims` comes last so that a test can override a single valid claim, such as `aud`, and leave
  // the rest correct.
  const body = { iss: ISSUER, aud: 'app-1', sub: 'rider-1', iat: now, exp: now + 300, ...claims };
  return `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode(body)}.c2lnbmF0dXJl`;
}

/**
 * Gives back the array that the handler fills, so read it only after the client call has settled.
 * `reply` is a function because a response body can be read only once and each request needs a new
 * one.
 */
function answerToken(reply: () => Response) {
  const bodies: string[] = [];
  server.use(
    http.post(`${ISSUER}/connect/token`, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

describe('web addresses of the app', () => {
  it.each([
    ['com.brelvanta.kov.auth:/oauthredirect', 'https://app.test/oauthredirect'],
    ['com.brelvanta.kov://oauthredirect', 'https://app.test/oauthredirect'],
    ['com.brelvanta.kov:/logout', 'https://app.test/logout'],
    ['com.brelvanta.kov://order/7?transaction=true', 'https://app.test/order/7?transaction=true'],
    ['https://gateway.test/pay', 'https://gateway.test/pay'],
  ])('%s is reached at %s', (appAddress, web) => {
    expect(webAddressOf(appAddress, 'https://app.test')).toBe(web);
  });
});

describe('refresh', () => {
  it('sends the refresh grant with the extra parameters and gives the tokens as issued', async () => {
    // Only `Date` is faked: the request still needs real timers. With the clock at 10:00:00,
    // `expires_in` of 3600 seconds gives the expected 11:00:00.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-10-07T10:00:00Z') });
    const bodies = answerToken(() =>
      HttpResponse.json({
        access_token: 'a-2',
        token_type: 'Bearer',
        expires_in: 3600,
        refresh_token: 'r-2',
        scope: 'openid offline_access',
      }),
    );
    // `Bearer` keeps its capital here although the library lower-cases the type.
    await expect(authClient.refresh(config, { refreshToken: 'r-1' })).resolves.toEqual({
      accessToken: 'a-2',
      tokenType: 'Bearer',
      accessTokenExpirationDate: '2026-10-07T11:00:00.000Z',
      refreshToken: 'r-2',
      scopes: ['openid', 'offline_access'],
    });
    // An exact comparison: an additional form field would fail it as well as a missing one.
    expect(Object.fromEntries(new URLSearchParams(bodies[0]))).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'r-1',
      client_id: 'app-1',
      culture: 'ro-RO',
    });
  });

  // The three ways a refresh can fail: the server's own error code is passed on, while a lost
  // connection and an unreadable answer both get `token_refresh_failed`. The last row leaves out
  // the message because that text is the library's.
  it.each([
    [
      'the OAuth error of a refusal',
      () =>
        HttpResponse.json({ error: 'invalid_grant', error_description: 'spent' }, { status: 400 }),
      { code: 'invalid_grant', message: 'spent' },
    ],
    [
      'the client’s own code without an answer',
      () => HttpResponse.error(),
      { code: 'token_refresh_failed', message: 'Network request failed' },
    ],
    [
      'the client’s own code for an answer that is no OAuth reply',
      () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
      { code: 'token_refresh_failed' },
    ],
  ])('fails with %s', async (_name, reply, error) => {
    answerToken(reply);
    await expect(authClient.refresh(config, { refreshToken: 'r-1' })).rejects.toMatchObject(error);
  });

  // The host is not in the loopback set, so insecure requests stay disallowed, and the library's
  // refusal surfaces under the client's own code.
  it('sends nothing over plain HTTP to a host other than this machine', async () => {
    const remote = {
      ...config,
      serviceConfiguration: {
        ...config.serviceConfiguration,
        tokenEndpoint: 'http://auth.example/token',
      },
    };
    await expect(authClient.refresh(remote, { refreshToken: 'r-1' })).rejects.toMatchObject({
      code: 'token_refresh_failed',
    });
  });
});

describe('revocation', () => {
  it('revokes a token with its type hint', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${ISSUER}/connect/revocation`, async ({ request }) => {
        bodies.push(await request.text());
        return new HttpResponse(null, { status: 200 });
      }),
    );
    // `tokenTypeHint` travels as `token_type_hint`; the client identifies itself by `client_id` in
    // the body, without a secret.
    await authClient.revoke(config, { tokenToRevoke: 'r-1', tokenTypeHint: 'refresh_token' });
    expect(Object.fromEntries(new URLSearchParams(bodies[0]))).toEqual({
      token: 'r-1',
      token_type_hint: 'refresh_token',
      client_id: 'app-1',
    });
  });
});

describe('sign-in in the browser', () => {
  it('leaves for the server with PKCE S256 and finishes only its own redirect', async () => {
    // Keeps the test page where it is and captures the address.
    const go = vi.spyOn(pageNavigation, 'go').mockImplementation(() => {});
    // Not awaited, since this promise never settles after a successful departure. `go` is reached
    // only after the challenge has been computed asynchronously, hence the `waitFor`.
    void authClient.authorize(config);
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    const address = new URL(go.mock.calls[0][0]);
    const query = Object.fromEntries(address.searchParams);
    expect(query).toMatchObject({
      client_id: 'app-1',
      redirect_uri: `${window.location.origin}/oauthredirect`,
      response_type: 'code',
      scope: 'openid offline_access',
      code_challenge_method: 'S256',
      culture: 'ro-RO',
    });
    // A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits a character that makes 43 characters
    // without padding.
    expect(query.code_challenge).toMatch(/^[\w-]{43}$/);
    // 32 random bytes each, Base64url.
    expect(query.state).toMatch(/^[\w-]{43}$/);
    expect(query.nonce).toMatch(/^[\w-]{43}$/);

    // A foreign `state` must give nothing and also leave the pending record stored, or the genuine
    // return below would find none.
    await expect(
      authClient.completeAuthorization(config, { code: 'c', state: 'someone-else' }),
    ).resolves.toBeUndefined();
    // The ID token has to carry the nonce that went out in the address.
    const bodies = answerToken(() =>
      HttpResponse.json({
        access_token: 'a-1',
        token_type: 'Bearer',
        expires_in: 60,
        id_token: idToken({ nonce: query.nonce }),
      }),
    );
    const result = await authClient.completeAuthorization(config, {
      code: 'c-1',
      state: query.state,
    });
    expect(result).toMatchObject({ accessToken: 'a-1', tokenType: 'Bearer' });
    // The verifier never appeared in the address; it comes from session storage, and PKCE allows
    // it 43 to 128 characters.
    expect(Object.fromEntries(new URLSearchParams(bodies[0]))).toMatchObject({
      grant_type: 'authorization_code',
      code: 'c-1',
      redirect_uri: `${window.location.origin}/oauthredirect`,
      code_verifier: expect.stringMatching(/^[\w-]{43,128}$/),
    });
  });

  it('reports the server’s refusal that came back on the redirect', async () => {
    const go = vi.spyOn(pageNavigation, 'go').mockImplementation(() => {});
    void authClient.authorize(config);
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    // The refusal needs the right `state` too: with another one the call would resolve to
    // undefined instead of rejecting.
    const state = new URL(go.mock.calls[0][0]).searchParams.get('state') ?? '';
    await expect(
      authClient.completeAuthorization(config, { error: 'access_denied', state }),
    ).rejects.toMatchObject({ code: 'access_denied' });
  });

  // Each row spoils one claim of an otherwise valid token, so a refusal can be traced to that
  // check. The expiry lies an hour back, far beyond a small clock difference.
  it.each([
    ['another audience', { aud: 'someone-else' }],
    ['another nonce', { nonce: 'replayed' }],
    ['another issuer', { iss: 'https://elsewhere.test' }],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 3600 }],
  ])('refuses a sign-in whose ID token has %s', async (_, claims) => {
    // The record is passed by hand, so session storage plays no part here.
    const { pending } = await authClient.prepareAuthorization(config);
    answerToken(() =>
      HttpResponse.json({
        access_token: 'a-1',
        token_type: 'Bearer',
        id_token: idToken({ nonce: pending.nonce, ...claims }),
      }),
    );
    // The server answered with success, so there is no OAuth error to pass on and the client's own
    // code applies.
    await expect(
      authClient.exchangeCode(config, { code: 'c-1', state: pending.state }, pending),
    ).rejects.toMatchObject({ code: 'authentication_failed' });
  });

  it('refuses a sign-in without an ID token when it asked for one', async () => {
    const { pending } = await authClient.prepareAuthorization(config);
    // A complete token reply otherwise: only the `openid` scope in the configuration makes the
    // missing `id_token` a failure.
    answerToken(() => HttpResponse.json({ access_token: 'a-1', token_type: 'Bearer' }));
    await expect(
      authClient.exchangeCode(config, { code: 'c-1', state: pending.state }, pending),
    ).rejects.toMatchObject({ code: 'authentication_failed' });
  });
});
