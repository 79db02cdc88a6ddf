/*
 * Runs the sign-out, account deletion and Firebase token thunks against a store with the real
 * reducers and a faked network, then checks both what the server was asked and what the store
 * holds. A test seeds the store with a user, registers the replies it needs through server.use,
 * dispatches a thunk, and reads backend.seen and store.authorization(). Replies have to be
 * registered before the dispatch, because a request without a handler fails. The request log, the
 * handlers and the link spy start afresh for each test.
 */
import { delay, http, HttpResponse } from 'msw';

import { DataProvider } from '../api/DataProvider';
import { EnvConfig } from '../config/EnvConfig';
import { TenantConfig } from '../config/TenantConfig';
import { openAppLink } from '../navigation/openAppLink';
// Sign-out opens its link through the navigators, as the app plugs them in.
import '../app/navigationLinks';
import { ensureFirebaseToken } from './firebaseToken';
import { deleteAccount, getSignOutUrl, initiateSignOut, REVOCATION_WAIT_MS } from './signOut';
import {
  answerTokens,
  API_BASE,
  AUTH_BASE,
  jwt,
  secondsFromNow,
  server,
  startFakeAuthServer,
  TOKEN_ENDPOINT,
} from './testing/authServer';
import { createUserStore } from './testing/userStore';

// Vitest hoists this above the imports, so the navigators that navigationLinks plugs in get the
// spy, and sign-out reaches it through userNavigation without opening anything.
vi.mock('../navigation/openAppLink', () => ({ openAppLink: vi.fn(() => true) }));

/**
 * The call registers the server's hooks for the whole file. Its seen array is replaced before each
 * test, so read it through backend; a reference taken earlier would still point at an old list.
 */
const backend = startFakeAuthServer();
beforeEach(() => {
  DataProvider.Init(
    new EnvConfig({
      CityHostName: TenantConfig.CITY_HOST_NAME,
      CityTenantId: TenantConfig.CITY_TENANT_ID,
    }),
  );
  // One spy serves the whole file; without this, an assertion on the logout link could pass on a
  // call left by an earlier test.
  vi.mocked(openAppLink).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const SCHEME = 'com.brelvanta.sandbox';
/**
 * The expiry goes into both the token and the decoded claims, since tokenHasExpired prefers the
 * claims when they are given. There is no refresh token, so sign-out skips revocation unless a
 * test adds one.
 */
const user = (idTokenExp: number) => ({
  accessToken: 'access-1',
  idToken: jwt({ sub: 'rider-1', exp: idTokenExp }),
  idTokenDecoded: { sub: 'rider-1', exp: idTokenExp },
  accessTokenExpirationDate: new Date(Date.now() + 60_000).toISOString(),
});

describe('sign-out', () => {
  // Each case meets one condition that makes initiateSignOut open the link itself: an expired
  // token, a platform other than Android, or no token at all.
  it.each([
    ['an expired id token', user(secondsFromNow(-60))],
    ['a live id token, off Android', user(secondsFromNow(600))],
    ['no user', null],
  ])('with %s opens the logout link and clears the user at once', async (_name, signedIn) => {
    const store = createUserStore({ user: signedIn, firebaseToken: 'doc' });
    await store.dispatch(initiateSignOut());
    expect(openAppLink).toHaveBeenCalledWith(`${SCHEME}://logout`);
    expect(store.types()).toEqual(['LOGOUT_USER', 'AUTHORIZE_ERROR', 'CLEANUP_ACCOUNT']);
    expect(store.authorization()).toMatchObject({ user: null, error: null });
    expect(backend.seen).toHaveLength(0);
  });

  // The path passed to getRedirectUrl decides the slashes: "/logout" gives the two-slash link of
  // the test above, "logout" the one-slash link here.
  it('gives the sign-out page the end-session address with the one-slash return link', () => {
    const signedIn = user(secondsFromNow(600));
    const store = createUserStore({ user: signedIn });
    expect(store.dispatch(getSignOutUrl())).toBe(
      `${AUTH_BASE}/connect/endsession?id_token_hint=${signedIn.idToken}` +
        `&post_logout_redirect_uri=${SCHEME}:/logout`,
    );
    // This thunk is synchronous and throws instead of rejecting, so the dispatch has to be wrapped
    // in a function.
    expect(() => createUserStore().dispatch(getSignOutUrl())).toThrow();
  });
});

describe('revoking the refresh token', () => {
  const REVOKE = `${AUTH_BASE}/connect/revocation`;
  const FORGET = `${API_BASE}/transport/public/account/forget`;
  const signedIn = () => ({ ...user(secondsFromNow(600)), refreshToken: 'refresh-1' });

  /** Answers the revocation with `answer`, noting whether the rider was still signed in then. */
  function revocation(answer: () => Response | Promise<Response>) {
    // Undefined means the handler never ran, so a later check for true also proves that the
    // request arrived.
    const seen = { signedIn: undefined as boolean | undefined };
    return {
      seen,
      handler: (store: ReturnType<typeof createUserStore>) =>
        http.post(REVOKE, () => {
          seen.signedIn = store.authorization().user !== null;
          return answer();
        }),
    };
  }

  // A refusal and a network failure both end in the catch of revokeRefreshToken, so all three
  // cases go on to clear the user.
  it.each([
    ['revokes it', () => new HttpResponse(null, { status: 200 })],
    ['refuses', () => HttpResponse.json({ error: 'invalid_client' }, { status: 401 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('signs out before clearing the rider when the server %s', async (_name, answer) => {
    const store = createUserStore({ user: signedIn() });
    const { seen, handler } = revocation(answer);
    server.use(handler(store));
    await store.dispatch(initiateSignOut());
    const body = new URLSearchParams(backend.seen[0].body);
    expect(backend.seen[0].url.href).toBe(REVOKE);
    expect(body.get('token')).toBe('refresh-1');
    expect(body.get('token_type_hint')).toBe('refresh_token');
    expect(body.get('client_id')).toBe(TenantConfig.CITY_APP_ID);
    expect(seen.signedIn).toBe(true);
    expect(store.authorization().user).toBeNull();
  });

  it('signs out without waiting longer for a server that never answers', async () => {
    // Date is left real, so the token expiries computed from it still hold.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const store = createUserStore({ user: signedIn() });
      server.use(http.post(REVOKE, () => delay('infinite')));
      // Not awaited yet: the faked clock stands still until it is advanced, so awaiting here would
      // hang. The timeout is already set when dispatch returns, as the thunk reaches it without an
      // earlier await.
      const signingOut = store.dispatch(initiateSignOut());
      await vi.advanceTimersByTimeAsync(REVOCATION_WAIT_MS);
      await signingOut;
      expect(store.authorization().user).toBeNull();
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it('deletes the account first, then revokes, then signs out', async () => {
    const store = createUserStore({ user: signedIn() });
    server.use(http.post(FORGET, () => HttpResponse.json({})));
    server.use(revocation(() => new HttpResponse(null, { status: 200 })).handler(store));
    await store.dispatch(deleteAccount());
    // Comparing the whole list fixes the order and also rules out further requests, such as a
    // token refresh.
    expect(backend.seen.map((request) => request.url.href)).toEqual([FORGET, REVOKE]);
    expect(store.authorization().user).toBeNull();
  });
});

describe('account deletion', () => {
  const FORGET = `${API_BASE}/transport/public/account/forget`;

  it('deletes the account with the user’s token, then signs out', async () => {
    server.use(http.post(FORGET, () => HttpResponse.json({})));
    const store = createUserStore({ user: user(secondsFromNow(600)) });
    await store.dispatch(deleteAccount());
    expect(backend.seen[0].url.href).toBe(FORGET);
    expect(store.authorization().user).toBeNull();
  });

  it('keeps the user when the backend refuses', async () => {
    server.use(http.post(FORGET, () => HttpResponse.json({ code: 500 }, { status: 500 })));
    const store = createUserStore({ user: user(secondsFromNow(600)) });
    // The rejection leaves the thunk at client.deleteAccount(), before revocation and clearing,
    // which is why the user is still stored.
    await expect(store.dispatch(deleteAccount())).rejects.toMatchObject({ content: { code: 500 } });
    expect(store.authorization().user?.accessToken).toBe('access-1');
  });
});

describe('ensureFirebaseToken', () => {
  const FIREBASE = `${API_BASE}/backoffice/tokens/firebase`;

  it('uses a stored token that has not expired, without a request', async () => {
    // Sixty seconds left is enough to reuse the token, while the five seconds used further down
    // are not, so the renewal margin lies between the two.
    const stored = jwt({ uid: 'rider-1', exp: secondsFromNow(60) });
    const store = createUserStore({ user: user(secondsFromNow(600)), firebaseToken: stored });
    await expect(store.dispatch(ensureFirebaseToken())).resolves.toBe(stored);
    expect(backend.seen).toHaveLength(0);
  });

  it('fetches an expired one once: a second caller meanwhile waits for the same fetch', async () => {
    const fresh = jwt({ uid: 'rider-1', exp: secondsFromNow(3600) });
    server.use(http.get(FIREBASE, () => HttpResponse.json({ firebaseToken: fresh })));
    const store = createUserStore({
      user: user(secondsFromNow(600)),
      firebaseToken: jwt({ uid: 'rider-1', exp: secondsFromNow(-1) }),
    });
    // Both dispatches start before either reply can arrive; the single logged request shows that
    // they share one fetch.
    const [first, second] = await Promise.all([
      store.dispatch(ensureFirebaseToken()),
      store.dispatch(ensureFirebaseToken()),
    ]);
    expect([first, second]).toEqual([fresh, fresh]);
    expect(backend.seen).toHaveLength(1);
    expect(backend.seen[0].url.href).toBe(FIREBASE);
    expect(store.authorization().firebaseToken).toBe(fresh);
  });

  it('fetches anew a token about to run out, with an access token that is not', async () => {
    const fresh = jwt({ uid: 'rider-1', exp: secondsFromNow(300) });
    answerTokens();
    server.use(http.get(FIREBASE, () => HttpResponse.json({ firebaseToken: fresh })));
    const store = createUserStore({
      user: {
        ...user(secondsFromNow(600)),
        refreshToken: 'refresh-1',
        accessTokenExpirationDate: new Date(Date.now() + 5_000).toISOString(),
      },
      firebaseToken: jwt({ uid: 'rider-1', exp: secondsFromNow(5) }),
    });
    await expect(store.dispatch(ensureFirebaseToken())).resolves.toBe(fresh);
    // The order matters: the access token, with five seconds left, is renewed first, and only then
    // is the Firebase token asked for.
    expect(backend.seen.map((request) => request.url.href)).toEqual([TOKEN_ENDPOINT, FIREBASE]);
  });

  it('gives nothing without a signed-in user, without a request', async () => {
    const store = createUserStore({ user: null });
    await expect(store.dispatch(ensureFirebaseToken())).resolves.toBeUndefined();
    expect(backend.seen).toHaveLength(0);
  });

  it('lets the next caller fetch again after a failure', async () => {
    server.use(http.get(FIREBASE, () => HttpResponse.json({}, { status: 401 })));
    const store = createUserStore({ user: user(secondsFromNow(600)) });
    await expect(store.dispatch(ensureFirebaseToken())).rejects.toBeDefined();
    await expect(store.dispatch(ensureFirebaseToken())).rejects.toBeDefined();
    // Two requests show that a failed fetch is not kept for sharing; if it were, the second call
    // would reject without asking the server.
    expect(backend.seen).toHaveLength(2);
  });
});
