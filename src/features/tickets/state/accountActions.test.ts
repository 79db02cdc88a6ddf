/*
 * Checks the account thunks from the outside: ticket and account fetches, QR codes, trip
 * activation, the catalogue and the push token. A typical test installs HTTP answers with
 * `server.use`, dispatches a thunk on a store from `createAccountStore`, then looks at the
 * promise's outcome, the account state and the requests collected in `backend.seen`. Answers have
 * to be installed before the dispatch, and a fake clock before the thunk sets its timers. The
 * thunks share pending requests at module level, so a test should let its runs settle before it
 * ends.
 */
import { http, HttpResponse } from 'msw';

import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { recordError } from '../../../core/analytics';
import { createAccountStore } from '../testing/accountStore';
import {
  clearNotificationToken,
  EMPTY_QR_DELAY_MS,
  fetchAccountInfo,
  fetchTicketDefinitions,
  fetchTickets,
  getTicketQr,
  getUserId,
  getWalletQr,
  QR_TIME_LIMIT_MS,
  recordTicketValidationFailure,
  registerNotificationToken,
  validateTicket,
} from './accountActions';

// Vitest hoists this call above the imports, so the thunks get the mock too. The rest of the
// module stays real because the thunks need it: `promiseWithTimeout` produces the 15 s failure
// tested below.
vi.mock('../../../core/analytics', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordError: vi.fn(),
}));

const backend = startFakeBackend();
beforeEach(() => {
  makeClient();
  // Forgets the calls of earlier tests; the crash record test reads `mock.calls[0]` and needs it
  // to be its own.
  vi.mocked(recordError).mockReset();
});
// Runs after a failed test as well, so a faked clock cannot leak into the next test, whose
// requests may depend on real timers.
afterEach(() => vi.useRealTimers());

const TICKETS = [{ id: 't1', validTo: '2027-01-01T00:00:00Z' }, { id: 't2' }];
/**
 * Counts requests by exact path, written without the base address or a leading slash.
 */
const seen = (path: string) => backend.seen.filter((request) => request.path === path).length;

/**
 * Answers the three requests of one `fetchAccountInfo` run. The older trip comes before the newer
 * one, so the expected order can come only from sorting, and the refused trip is the sole one of
 * `t2`, so filtering it out must leave no group for that ticket.
 */
function answerAccount() {
  server.use(
    http.get(`${BASE}/transport/public/account/info`, () =>
      HttpResponse.json({ fullName: 'Ana', canUseWallet: true, walletBalance: 12 }),
    ),
    http.post(`${BASE}/transport/public/account/validations/active`, () =>
      HttpResponse.json({
        value: [
          {
            externalId: 'old',
            ticketId: 't1',
            valid: true,
            reason: 3,
            date: '2026-10-07T10:00:00Z',
            validUntil: '2099-01-01T00:00:00Z',
          },
          {
            externalId: 'new',
            ticketId: 't1',
            valid: true,
            reason: 3,
            date: '2026-10-07T12:00:00Z',
            validUntil: '2099-01-01T00:00:00Z',
          },
          {
            externalId: 'refused',
            ticketId: 't2',
            valid: false,
            reason: 5,
            date: '2026-10-07T12:00:00Z',
          },
        ],
      }),
    ),
    http.get(`${BASE}/transport/public/account/tickets`, () =>
      HttpResponse.json({ count: 2, value: TICKETS }),
    ),
  );
}

describe('tickets and account information', () => {
  it('shares one run between overlapping callers: one request of each kind', async () => {
    answerAccount();
    const store = createAccountStore();
    const first = store.dispatch(fetchAccountInfo(true));
    const second = store.dispatch(fetchAccountInfo());
    // The same promise, not just an equal result: the first dispatch sets `pendingAccountInfo`
    // before it returns. The second call's own `showProgress` value therefore has no effect.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(
      ['account/info', 'account/validations/active', 'account/tickets'].map((path) =>
        seen(`transport/public/${path}`),
      ),
    ).toEqual([1, 1, 1]);
    const account = store.account();
    expect(account.info).toMatchObject({ walletBalance: 12 });
    expect(account.validations.t1.map((v) => v.externalId)).toEqual(['new', 'old']);
    // A group is created when its first kept validation is added, so a ticket with refusals alone
    // has no key rather than an empty list.
    expect(account.validations).not.toHaveProperty('t2');
    expect(account.tickets.map((ticket) => ticket.id)).toEqual(['t1', 't2']);
    expect(account.tickets[0].validTo).toEqual(new Date('2027-01-01T00:00:00Z'));
    expect(account.infoProgress).toBe(false);
    // One action turns the progress on and one turns it off; a second run would have added to the
    // count.
    expect(store.types().filter((type) => type === 'SET_ACCOUNT_INFO_PROGRESS')).toHaveLength(2);
    // A later call starts a new run.
    await store.dispatch(fetchAccountInfo());
    expect(seen('transport/public/account/info')).toBe(2);
  });

  it('stores nothing of the three when one of them fails', async () => {
    answerAccount();
    // MSW tries the handlers added last first, so this 503 replaces the account information answer
    // while the other two stay good.
    server.use(
      http.get(
        `${BASE}/transport/public/account/info`,
        () => new HttpResponse(null, { status: 503 }),
      ),
    );
    const store = createAccountStore();
    await expect(store.dispatch(fetchAccountInfo())).rejects.toMatchObject({
      content: { code: 503 },
    });
    // Both actions are dispatched after `Promise.all`, which rejects as soon as one request fails.
    // The ticket list is not checked here because `fetchTickets` dispatches its own success.
    expect(store.types()).not.toContain('SET_ACCOUNT_INFO');
    expect(store.types()).not.toContain('FETCH_VALIDATIONS_SUCCESS');
  });

  it('asks nothing when signed out', async () => {
    // `null` as the second argument gives a store with nobody signed in. `fetchAccountInfo` then
    // stops at the missing `AccessToken`, before it builds a request.
    const store = createAccountStore({}, null);
    await expect(store.dispatch(fetchAccountInfo())).resolves.toBeNull();
    await expect(store.dispatch(fetchTickets())).resolves.toEqual([]);
    expect(backend.seen).toEqual([]);
    expect(getUserId(store.getState())).toBeUndefined();
  });

  it('gives the signed-in user’s identifier', () => {
    expect(getUserId(createAccountStore().getState())).toBe('rider-1');
  });
});

describe('ticket QR codes', () => {
  const CODE = { content: 'QR-1', validTo: '2026-10-07T16:03:00Z' };
  const qrOf = (store: ReturnType<typeof createAccountStore>, id = 't1') =>
    store.account().ticketQRs[id];

  // May be called again within a test: the newer handler takes precedence, which changes the
  // answer for the next request.
  function answerQr(reply: () => Promise<Response> | Response) {
    server.use(http.post(`${BASE}/transport/public/account/tickets/qr`, reply));
  }

  it('stores the code and sends the ticket id with the device identifier', async () => {
    answerQr(() => HttpResponse.json({ t1: CODE }));
    const store = createAccountStore({ tickets: TICKETS as never });
    await store.dispatch(getTicketQr('t1'));
    expect(qrOf(store)).toEqual(CODE);
    const body = JSON.parse(await backend.seen[0].body) as { ticketIds: string[]; token: string };
    expect(body.ticketIds).toEqual(['t1']);
    // The device identifier is not fixed by the test, so it is enough that the text is not blank.
    expect(body.token).toMatch(/\S/);
  });

  it('keeps an empty answer in progress for 10 s, then stores an empty record', async () => {
    vi.useFakeTimers();
    answerQr(() => HttpResponse.json({}));
    const store = createAccountStore({ tickets: TICKETS as never });
    await store.dispatch(getTicketQr('t1'));
    expect(qrOf(store)).toEqual({ fetchFailed: false, fetchInProgress: true });
    // At 9,999 ms the entry is still the in-progress mark; the next millisecond completes the
    // 10,000 and the timer replaces it with an empty record.
    await vi.advanceTimersByTimeAsync(EMPTY_QR_DELAY_MS - 1);
    expect(qrOf(store).fetchInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(qrOf(store)).toEqual({});
  });

  it('never lets the empty-answer timer overwrite a code that arrived meanwhile', async () => {
    vi.useFakeTimers();
    let reply: object = {};
    // The handler reads `reply` at request time, so assigning the variable later changes the
    // second answer without a new handler.
    answerQr(() => HttpResponse.json(reply));
    const store = createAccountStore({ tickets: TICKETS as never });
    await store.dispatch(getTicketQr('t1'));
    reply = { t1: CODE };
    await store.dispatch(getTicketQr('t1', true));
    // The first request's timer fires here. It compares the stored entry with its own mark by
    // identity, finds the code instead, and leaves it alone.
    await vi.advanceTimersByTimeAsync(EMPTY_QR_DELAY_MS);
    expect(qrOf(store)).toEqual(CODE);
  });

  it('fails at 15 s and drops the late answer', async () => {
    vi.useFakeTimers();
    const late = deferred<Response>();
    answerQr(() => late.promise);
    // Starts with a stored code because a failure must keep it: the failed entry is the old one
    // with its two flags changed.
    const store = createAccountStore({ tickets: TICKETS as never, ticketQRs: { t1: CODE } });
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    // Wrapping the reason in an object tells a rejection with `undefined` from a plain resolve,
    // which would give `undefined` itself.
    const outcome = store.dispatch(getTicketQr('t1')).catch((content: unknown) => ({ content }));
    await vi.advanceTimersByTimeAsync(QR_TIME_LIMIT_MS);
    await expect(outcome).resolves.toEqual({ content: undefined });
    const failed = { ...CODE, fetchInProgress: false, fetchFailed: true };
    expect(qrOf(store)).toEqual(failed);
    expect(recordError).toHaveBeenCalledWith(
      'ticket qr refresh failed',
      expect.any(Error),
      expect.anything(),
    );
    late.resolve(HttpResponse.json({ t1: { content: 'LATE', validTo: CODE.validTo } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(qrOf(store)).toEqual(failed);
  });

  // The two rows fail at different points. `t2` is a known ticket, so its code is stored before
  // the missing `t1` is noticed; `t9` is unknown and throws inside the loop. Both are plain errors
  // without an HTTP answer, hence the rejection with `undefined`.
  it.each<[string, object]>([
    ['an answer without the requested ticket', { t2: CODE }],
    ['an answer naming a ticket the rider has not', { t9: CODE }],
  ])('marks %s failed, so a retry shows', async (_name, reply) => {
    answerQr(() => HttpResponse.json(reply));
    const store = createAccountStore({ tickets: TICKETS as never });
    await expect(store.dispatch(getTicketQr('t1'))).rejects.toBeUndefined();
    expect(qrOf(store)).toMatchObject({ fetchInProgress: false, fetchFailed: true });
  });

  it('resolves the body of a refusal and rejects on a server error', async () => {
    answerQr(() => HttpResponse.json({ code: 'NoTrips' }, { status: 400 }));
    const store = createAccountStore({ tickets: TICKETS as never });
    await expect(store.dispatch(getTicketQr('t1'))).resolves.toEqual({ code: 'NoTrips' });
    // A refusal resolves, yet the entry is still marked failed: the caller gets the reason and the
    // state offers a retry.
    expect(qrOf(store).fetchFailed).toBe(true);
    answerQr(() => new HttpResponse(null, { status: 500 }));
    await expect(store.dispatch(getTicketQr('t1'))).rejects.toEqual({ code: 500 });
  });
});

describe('wallet QR code', () => {
  const NOON = Date.parse('2026-10-07T12:00:00Z');
  const requests = () => seen('transport/public/account/wallet/qr');

  it('waits 61 whole seconds after the backend had no code', async () => {
    // Fakes the date alone, so the request and its time limit keep running on real timers while
    // the test sets the time by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOON);
    server.use(
      http.post(`${BASE}/transport/public/account/wallet/qr`, () =>
        HttpResponse.json({ message: 'none' }, { status: 404 }),
      ),
    );
    const store = createAccountStore();
    await store.dispatch(getWalletQr());
    expect(store.account().ticketQRs.wallet).toMatchObject({
      notFound: true,
      fetchInProgress: false,
    });
    // 60,999 ms floors to 60 whole seconds, and the wait must exceed 60, so nothing is sent. At
    // 61,000 ms the result is 61 and the request goes out.
    vi.setSystemTime(NOON + 60_999);
    await store.dispatch(getWalletQr());
    expect(requests()).toBe(1);
    vi.setSystemTime(NOON + 61_000);
    await store.dispatch(getWalletQr());
    expect(requests()).toBe(2);
  });

  it('asks again only when the code has run out, unless forced', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOON);
    const code = { content: 'W', validTo: '2026-10-07T12:30:00Z' };
    server.use(
      http.post(`${BASE}/transport/public/account/wallet/qr`, () => HttpResponse.json(code)),
    );
    // The entry has no `lastFetchTime`, so the waiting rule does not hold the request back; the
    // unexpired code alone does.
    const store = createAccountStore({ ticketQRs: { wallet: code } });
    await store.dispatch(getWalletQr());
    expect(requests()).toBe(0);
    await store.dispatch(getWalletQr(true));
    expect(requests()).toBe(1);
    // One second past `validTo`. The forced answer was stored as it came, again without
    // `lastFetchTime`, so expiry is enough to ask once more.
    vi.setSystemTime(Date.parse('2026-10-07T12:30:01Z'));
    await store.dispatch(getWalletQr());
    expect(requests()).toBe(2);
  });

  it('repeats a failed request only when forced', async () => {
    server.use(
      http.post(
        `${BASE}/transport/public/account/wallet/qr`,
        () => new HttpResponse(null, { status: 500 }),
      ),
    );
    const store = createAccountStore();
    await expect(store.dispatch(getWalletQr())).rejects.toEqual({ code: 500 });
    expect(store.account().ticketQRs.wallet).toMatchObject({ fetchFailed: true });
    // Resolves without a request, since `fetchFailed` blocks an unforced call. With `force` the
    // decision starts from an empty entry and the old failure no longer counts.
    await store.dispatch(getWalletQr());
    expect(requests()).toBe(1);
    await expect(store.dispatch(getWalletQr(true))).rejects.toEqual({ code: 500 });
    expect(requests()).toBe(2);
  });
});

describe('trip activation', () => {
  it('resolves a refusal with its reason and ends the progress', async () => {
    server.use(
      http.post(`${BASE}/transport/public/account/validations/mobile`, () =>
        HttpResponse.json({ valid: false, reason: 5 }, { status: 400 }),
      ),
    );
    const store = createAccountStore();
    await expect(store.dispatch(validateTicket('t1'))).resolves.toEqual({
      valid: false,
      reason: 5,
    });
    expect(store.account().validationInProgress).toBe(false);
    const body = JSON.parse(await backend.seen[0].body) as Record<string, unknown>;
    // Route and stop were left out of the call; they are sent as explicit nulls, not dropped from
    // the body.
    expect(body).toMatchObject({ ticketId: 't1', routeId: null, stopId: null });
    expect(typeof body.latitude).toBe('number');
  });

  it('keeps the QR code out of the crash record of a failed activation', () => {
    const ticket = { id: 't1', qr: { content: 'SECRET' }, order: { id: 1 } };
    recordTicketValidationFailure({ content: 'x' }, ticket);
    // Skips the message and the cleaned error to reach the third argument, the data stored with
    // the record.
    const [, , data] = vi.mocked(recordError).mock.calls[0];
    expect(JSON.stringify(data)).not.toContain('SECRET');
    expect(data).toEqual({ ticket: { id: 't1', order: { id: 1 } } });
  });
});

describe('catalogue', () => {
  it('stores the definitions sorted, and an empty list after a failure', async () => {
    server.use(
      http.get(`${BASE}/transport/public/products`, () =>
        HttpResponse.json({ value: [{ id: 'p1' }] }),
      ),
      http.get(`${BASE}/transport/public/account/ticket-definitions`, () =>
        HttpResponse.json({
          value: [
            { id: 'a', orderWeight: 1 },
            { id: 'b', orderWeight: 2 },
          ],
        }),
      ),
      http.get(`${BASE}/transport/public/tickets`, () => new HttpResponse(null, { status: 500 })),
    );
    const store = createAccountStore();
    const sorted = await store.dispatch(fetchTicketDefinitions());
    // The heavier `orderWeight` comes first: `b` with 2 precedes `a` with 1, the reverse of the
    // reply.
    expect(sorted.map((definition) => definition.id)).toEqual(['b', 'a']);
    // `fetchTicketDefinitions` starts the product request without awaiting it, so the products may
    // arrive after the sorted list has been returned.
    await vi.waitFor(() =>
      expect(store.account().productDefinitions).toEqual([{ id: 'p1', productDefinition: true }]),
    );
    const anonymous = createAccountStore({}, null);
    await expect(anonymous.dispatch(fetchTicketDefinitions())).resolves.toEqual([]);
    // The thunk turns loading on but dispatches nothing that turns it off, so the error action
    // itself has to end it.
    expect(anonymous.account()).toMatchObject({
      ticketDefinitionsLoading: false,
      ticketDefinitionsError: { content: { code: 500 } },
    });
  });
});

describe('push token', () => {
  it('registers the token of a signed-in rider and sends nothing when signed out', async () => {
    server.use(
      http.post(`${BASE}/transport/public/account/notifications`, () => new HttpResponse(null)),
    );
    await expect(
      createAccountStore({}, null).dispatch(registerNotificationToken('push-1')),
    ).resolves.toBeNull();
    expect(backend.seen).toEqual([]);
    await createAccountStore().dispatch(registerNotificationToken('push-1'));
    const body = JSON.parse(await backend.seen[0].body) as Record<string, unknown>;
    expect(body).toMatchObject({ notificationToken: 'push-1' });
    // Compares the complete set of keys, so a field added to the registration body fails here.
    expect(Object.keys(body).sort()).toEqual([
      'deviceName',
      'deviceToken',
      'fireBaseProjectId',
      'notificationToken',
    ]);
    expect(backend.seen[0].headers.get('authorization')).toBe('Bearer access-1');
  });

  it('unregisters the stored token after sign-out, as a JSON text without a bearer', async () => {
    localStorage.setItem('fcmToken', 'push-1');
    // The thunk does not wait for the removal, so its own promise says nothing about the request;
    // this one settles when the handler has read the body.
    const removed = deferred<string>();
    server.use(
      http.post(`${BASE}/transport/public/notifications/unregister`, async ({ request }) => {
        // A failure here would be swallowed by the thunk's `catch`; the test would then fail
        // because `removed` stays pending.
        expect(request.headers.get('authorization')).toBeNull();
        removed.resolve(await request.text());
        return new HttpResponse(null);
      }),
    );
    await createAccountStore({}, null).dispatch(clearNotificationToken());
    await expect(removed.promise).resolves.toBe('"push-1"');
    // The key survives sign-out, so `getNotificationToken` finds the same token at the next
    // sign-in and registers it again.
    expect(localStorage.getItem('fcmToken')).toBe('push-1');
  });
});
