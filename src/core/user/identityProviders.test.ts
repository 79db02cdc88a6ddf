/*
 * Exercises the retry helper and the thunk that loads the identity providers, with request
 * handlers as the backend and setTimeout under the test's control. The thunk is dispatched to a
 * fresh store and its outcome read from the authorization slice. Cases that use up the attempts
 * leave the dispatch pending, stop the clock 1 ms before the expected moment, step over it and
 * only then await the promise. Awaiting sooner would hang, since nothing else moves the faked
 * clock.
 */
import { http, HttpResponse } from 'msw';

import { analyticsService } from '../../platform/analytics';
import { TenantConfig } from '../config/TenantConfig';
import { getIdentityProviders, retry } from './identityProviders';
import { API_BASE, server, startFakeAuthServer } from './testing/authServer';
import { createUserStore } from './testing/userStore';

const backend = startFakeAuthServer();
const PROVIDERS = `${API_BASE}/backoffice/clients/${TenantConfig.CITY_APP_ID}/external-providers`;

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logged = vi.spyOn(analyticsService, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  logged.mockRestore();
});

const errorMessage = (store: ReturnType<typeof createUserStore>) =>
  (store.authorization().identityProvidersError as Error | null)?.message;

describe('retry', () => {
  it('tries three times, 1000 ms apart, and reports the failure 1000 ms after the third', async () => {
    const failure = new Error('down');
    const operation = vi.fn(() => Promise.reject(failure));
    // The catch is attached before the clock moves, so the rejection becomes a plain value and
    // cannot surface as unhandled.
    const outcome = retry(operation).catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(999);
    expect(operation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(operation).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(operation).toHaveBeenCalledTimes(3);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(failure);
    // The number logged is the attempts left, written after the delay and before the next call, so
    // three attempts give two entries.
    expect(logged.mock.calls).toEqual([['retry 2'], ['retry 1']]);
  });

  it('resolves with the first success', async () => {
    const operation = vi.fn().mockRejectedValueOnce(new Error('once')).mockResolvedValue('v');
    const outcome = retry(operation);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toBe('v');
    expect(operation).toHaveBeenCalledTimes(2);
  });
});

describe('getIdentityProviders', () => {
  it.each([
    [
      'keeps the known providers in the backend’s order',
      ['Google', 'Microsoft', 'idsrv'],
      ['Google', 'idsrv'],
    ],
    [
      'takes all four',
      ['idsrv', 'Google', 'Facebook', 'Apple'],
      ['idsrv', 'Google', 'Facebook', 'Apple'],
    ],
  ])('%s', async (_name, listed, offered) => {
    server.use(http.get(PROVIDERS, () => HttpResponse.json(listed)));
    // The seeded error must be gone at the end; the thunk clears it by dispatching null before it
    // sends the request.
    const store = createUserStore({ identityProvidersError: new Error('earlier') });
    await store.dispatch(getIdentityProviders());
    expect(store.authorization()).toMatchObject({
      identityProviders: offered,
      identityProvidersError: null,
    });
    expect(backend.seen[0].url.href).toBe(PROVIDERS);
  });

  it.each([
    ['none of the four', ['Microsoft']],
    ['no list at all', { providers: ['Google'] }],
  ])('reports "Missing identity providers" for %s', async (_name, listed) => {
    server.use(http.get(PROVIDERS, () => HttpResponse.json(listed)));
    // No success is dispatched here, so the seeded entry can only be emptied by the error action.
    // The request itself succeeds, so no retry delay has to pass.
    const store = createUserStore({ identityProviders: ['Google'] });
    await store.dispatch(getIdentityProviders());
    expect(store.authorization().identityProviders).toEqual([]);
    expect(errorMessage(store)).toBe('Missing identity providers');
  });

  it('sends a failing request once; its failure reaches the slice after three attempts', async () => {
    server.use(
      http.get(
        PROVIDERS,
        () => new HttpResponse(null, { status: 500, statusText: 'Server Error' }),
      ),
    );
    const store = createUserStore();
    const loading = store.dispatch(getIdentityProviders());
    // Each attempt meets the same rejected request at once, so only the delays count: 3 x 1000 =
    // 3000 ms, the last one coming before the error is passed on.
    await vi.advanceTimersByTimeAsync(2999);
    expect(errorMessage(store)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(errorMessage(store)).toBe('Server Error');
    expect(backend.seen).toHaveLength(1);
  });

  it('times out three waits of 15 s on a request that never answers', async () => {
    server.use(http.get(PROVIDERS, () => new Promise<Response>(() => {})));
    const store = createUserStore();
    const loading = store.dispatch(getIdentityProviders());
    // The waits end at 15000, 31000 and 47000 ms with a 1000 ms delay after each, so the failure
    // comes at 48000; this stops at 47999.
    await vi.advanceTimersByTimeAsync(3 * 15_000 + 2 * 1000 + 999);
    expect(errorMessage(store)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(errorMessage(store)).toBe('Promise timed out');
    expect(backend.seen).toHaveLength(1);
  });

  it('takes an answer that comes during the second wait', async () => {
    let answer: () => void = () => {};
    server.use(
      http.get(PROVIDERS, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(['Apple']);
      }),
    );
    const store = createUserStore();
    const loading = store.dispatch(getIdentityProviders());
    // The second wait starts at 16000 ms, so 21000 is 5000 ms into it. By now the handler has
    // replaced the empty answer function; calling it earlier would leave the request open.
    await vi.advanceTimersByTimeAsync(15_000 + 1000 + 5_000);
    answer();
    await loading;
    expect(store.authorization().identityProviders).toEqual(['Apple']);
    expect(backend.seen).toHaveLength(1);
  });
});
