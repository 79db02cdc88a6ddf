/*
 * Drives the access token thunk through a real store and a fake authorization server, and checks
 * the returned token, the stored user, the requests sent and the errors reported. The start state
 * decides the path: a future or unreadable expiry returns the stored token, a past one starts a
 * refresh whose answer is merged into the user. The refresh in flight is held in module state that
 * outlives a test's store, so each refresh has to settle before the next test, or that test would
 * join it.
 */
import { http, HttpResponse } from 'msw';

import { analyticsService, createMemorySink } from '../../platform/analytics';
import { navigationRef } from '../navigation/navigationRef';
// The session's end opens the sign-in screen through the navigators, as the app plugs them in.
import '../app/navigationLinks';
import type { User } from './authorization';
import { ensureAccessToken } from './ensureAccessToken';
import {
  answerTokens,
  jwt,
  secondsFromNow,
  server,
  startFakeAuthServer,
  TOKEN_ENDPOINT,
  tokenReply,
} from './testing/authServer';
import { createUserStore } from './testing/userStore';

const backend = startFakeAuthServer();
const reports = createMemorySink();
let removeSink: () => void;
// The sink is added anew for each test and removed afterwards, so a report is neither counted
// twice nor seen by a later test.
beforeEach(() => {
  reports.clear();
  removeSink = analyticsService.addSink(reports);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers come back here and not at the end of the test that fakes them, so a failed assertion
// there cannot leave the clock stopped for others.
afterEach(() => {
  removeSink();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ID_TOKEN = jwt({ sub: 'rider-1', exp: secondsFromNow(3600) });

/** A signed-in user whose access token ends `offset` ms from now. */
function userExpiring(offset: number, extra: Partial<User> = {}): User {
  // A negative offset gives a token that has already expired: -1000 leads to a refresh, 1000 does
  // not. `favouriteColour` stands for a field the refresh code knows nothing about.
  return {
    accessToken: 'old-access',
    refreshToken: 'refresh-1',
    idToken: ID_TOKEN,
    tokenType: 'Bearer',
    accessTokenExpirationDate: new Date(Date.now() + offset).toISOString(),
    favouriteColour: 'green',
    ...extra,
  };
}

const refreshes = () => backend.seen.filter((request) => request.url.href === TOKEN_ENDPOINT);
/**
 * Only error records carry an error message, so other kinds are dropped and the list keeps the
 * order of reporting.
 */
const reported = () =>
  reports.records.flatMap((r) => (r.kind === 'error' ? [r.attributes.errorMessage] : []));

describe('ensureAccessToken', () => {
  it.each([
    ['no user', null],
    ['a user without an access token', { refreshToken: 'refresh-1' }],
  ])('with %s resolves with nothing and makes no request', async (_name, user) => {
    const { dispatch } = createUserStore({ user });
    await expect(dispatch(ensureAccessToken())).resolves.toBeUndefined();
    // Checks all requests, not only those to the token endpoint.
    expect(backend.seen).toHaveLength(0);
  });

  it.each([
    ['ends in a second', 1000],
    ['has no expiry date', undefined],
    ['has an unreadable expiry date', 'soon'],
  ])('uses a token that %s as it is', async (_name, expiry) => {
    // The undefined and 'soon' expiries both turn into NaN, and NaN < Date.now() is false, so
    // neither starts a refresh.
    const user =
      typeof expiry === 'number'
        ? userExpiring(expiry)
        : { ...userExpiring(0), accessTokenExpirationDate: expiry };
    const { dispatch } = createUserStore({ user });
    await expect(dispatch(ensureAccessToken())).resolves.toBe('old-access');
    expect(refreshes()).toHaveLength(0);
  });

  it('refreshes a token that expired a second ago once for three callers', async () => {
    answerTokens(() =>
      HttpResponse.json(tokenReply({ access_token: 'new-access', id_token: undefined })),
    );
    // The three ask before any answer can come: all of them find the one refresh on its way.
    const store = createUserStore({ user: userExpiring(-1000) }, 'ro-ro');
    // `map` dispatches all three before anything is awaited. The first sets the in-flight marker
    // synchronously, and the other two find it and share its promise.
    const tokens = await Promise.all([1, 2, 3].map(() => store.dispatch(ensureAccessToken())));

    expect(tokens).toEqual(['new-access', 'new-access', 'new-access']);
    expect(refreshes()).toHaveLength(1);
    // The culture comes from the store's locale 'ro-ro', reformatted to 'ro-RO', and not from the
    // tenant's default.
    expect(Object.fromEntries(new URLSearchParams(refreshes()[0].body))).toMatchObject({
      grant_type: 'refresh_token',
      refresh_token: 'refresh-1',
      culture: 'ro-RO',
    });
    // The reply had no id token: the stored one stays, and so does every field it lacks.
    expect(store.authorization().user).toMatchObject({
      accessToken: 'new-access',
      refreshToken: 'refresh-2',
      idToken: ID_TOKEN,
      idTokenDecoded: { sub: 'rider-1' },
      favouriteColour: 'green',
    });
  });

  it('on "invalid_grant" clears the user data, opens "LoginScreen" and rejects without a value', async () => {
    answerTokens(() =>
      HttpResponse.json(
        { error: 'invalid_grant', error_description: 'grant request is invalid' },
        { status: 400 },
      ),
    );
    // The stub keeps the sign-in screen from really being opened, while the call through the
    // plugged-in navigators can still be checked.
    const navigate = vi.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const store = createUserStore({ user: userExpiring(-1000), firebaseToken: 'doc-token' });

    // The thunk throws undefined once the cleanup is done, so callers get no error object to
    // inspect.
    await expect(store.dispatch(ensureAccessToken())).rejects.toBeUndefined();
    expect(store.authorization().user).toBeNull();
    expect(store.authorization().firebaseToken).toBeUndefined();
    // The order is that of the cleanup thunk; `AUTHORIZE_ERROR` carries null here and so resets
    // the sign-in error.
    expect(store.types()).toEqual(['LOGOUT_USER', 'AUTHORIZE_ERROR', 'CLEANUP_ACCOUNT']);
    expect(navigate).toHaveBeenCalledWith('LoginScreen');
    expect(reported()).toEqual(['Refresh token failed']);
  });

  it('without a connection keeps the user and hands out the old token', async () => {
    answerTokens(() => HttpResponse.error());
    const store = createUserStore({ user: userExpiring(-1000) });

    // The token handed out is still the expired one. The marker is cleared when the refresh
    // settles, so the next call tries again.
    await expect(store.dispatch(ensureAccessToken())).resolves.toBe('old-access');
    expect(store.authorization().user?.accessToken).toBe('old-access');
    expect(reported()).toEqual(['Refresh token connectivity issues']);
    const [report] = reports.records;
    // The kind check narrows the type; a record of another kind would make the value false and
    // fail the comparison.
    expect(report.kind === 'error' && JSON.parse(report.attributes.errorData)).toEqual({
      code: 'token_refresh_failed',
      name: 'AuthError',
    });
  });

  it('keeps the user when the server fails without an OAuth error', async () => {
    // The body is plain text with no OAuth error code, so the failure is handled like a lost
    // connection and does not sign the user out.
    answerTokens(() => new HttpResponse('upstream down', { status: 502 }));
    const store = createUserStore({ user: userExpiring(-1000) });
    await expect(store.dispatch(ensureAccessToken())).resolves.toBe('old-access');
    expect(reported()).toEqual(['Refresh token connectivity issues']);
  });

  it('times a hung refresh out at 15 s, starts no second one, and applies its late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let answer: () => void = () => {};
    // The handler holds its reply until the test calls `answer`, which is replaced by the real
    // resolver only when the request arrives.
    server.use(
      http.post(TOKEN_ENDPOINT, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(tokenReply({ access_token: 'late-access' }));
      }),
    );
    const store = createUserStore({ user: userExpiring(-1000) });

    const first = store.dispatch(ensureAccessToken());
    // The catch is attached before the clock moves, so the time-out rejection is never left
    // unhandled.
    const firstOutcome = first.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(14_999);
    // This caller joins 1 ms before the limit and shares the first caller's wait, so it times out
    // with it at 15,000 ms and not 15 s after its own start.
    const early = store.dispatch(ensureAccessToken()).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(1);
    await expect(firstOutcome).resolves.toBe('Promise timed out');
    await expect(early).resolves.toBe('Promise timed out');

    // Still running: a caller now waits for the same refresh, with a limit of its own.
    await vi.advanceTimersByTimeAsync(5_000);
    // Asked at 20,000 ms, this caller gets a new wait lasting until 35,000 ms, but on the same
    // refresh, since the earlier time-out ended only the waiting.
    const late = store.dispatch(ensureAccessToken());
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await expect(late).resolves.toBe('late-access');
    // One request served all three callers. The refresh itself updates the store, so the late
    // token would be saved even with nobody waiting.
    expect(refreshes()).toHaveLength(1);
    expect(store.authorization().user?.accessToken).toBe('late-access');
  });
});
