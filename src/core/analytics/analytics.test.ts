/*
 * Checks error and event logging against an in-memory sink, the time limit on promises under fake
 * timers, and the dispatch helper against a mock. The logging tests share one sink, which is
 * emptied and registered before each test and removed after it.
 */
import { analyticsService, createMemorySink } from '../../platform/analytics';
import { logEvent, recordError } from './analytics';
import { dispatchFromSaga } from './dispatchFromSaga';
import { promiseWithTimeout } from './promiseWithTimeout';

describe('analytics', () => {
  const sink = createMemorySink();
  let remove: () => void;
  beforeEach(() => {
    sink.clear();
    remove = analyticsService.addSink(sink);
    // The console is silenced for the test; restoreAllMocks brings it back afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    remove();
    vi.restoreAllMocks();
  });

  // An error's own message and stack are not enumerable, so JSON.stringify writes only the code
  // added by Object.assign.
  it('records the error with its message and the data as JSON, "null" without data', () => {
    const error = Object.assign(new Error('refused'), { code: 'invalid_grant' });
    recordError('Refresh token failed', error, error);
    recordError('Couldnt get portal config', new Error('offline'));
    // The kind test narrows the record's type; a record of another kind would appear as false and
    // fail the comparison.
    expect(sink.records.map((r) => r.kind === 'error' && r.attributes)).toEqual([
      { errorMessage: 'Refresh token failed', errorData: '{"code":"invalid_grant"}' },
      { errorMessage: 'Couldnt get portal config', errorData: 'null' },
    ]);
  });

  // The text is made before the service is called, so a circular object throws with no record
  // sent.
  it('fails in its caller on data that cannot be written as JSON, sending nothing', () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(() => recordError('loop', new Error('x'), looped)).toThrow(TypeError);
    expect(sink.records).toHaveLength(0);
  });

  it('logs events with their parameters', () => {
    logEvent('ecommerce_purchase', { currency: 'RON', value: 12, transaction_id: 'o-1' });
    expect(sink.records).toEqual([
      {
        kind: 'event',
        name: 'ecommerce_purchase',
        params: { currency: 'RON', value: 12, transaction_id: 'o-1' },
      },
    ]);
  });
});

describe('promiseWithTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs on the fake clock, so it resolves only when a test advances the time.
  const after = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it('settles with the value of a promise quicker than the limit', async () => {
    const outcome = promiseWithTimeout(after(100, 'v'), 15_000);
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toBe('v');
    // Without clearing the timer once the race is over, the 15-second limit would still be pending
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['"Promise timed out"', undefined, 'Promise timed out'],
    ['the given error', new Error('QR fetch too slow'), 'QR fetch too slow'],
  ])('rejects with %s at the limit', async (_name, error, message) => {
    // The handler is attached before the clock moves; otherwise the rejection would fire while
    // nothing was listening and be reported as unhandled.
    const outcome = promiseWithTimeout(after(100, 'v'), 50, error).catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(49);
    await vi.advanceTimersByTimeAsync(1);
    const rejection = await outcome;
    expect((rejection as Error).message).toBe(message);
    // A given error must arrive as the same object, not as a copy with an equal message.
    if (error) expect(rejection).toBe(error);
  });

  // The failure wins the race at once, so the clock needs no advancing.
  it('passes a rejection of the promise through unchanged', async () => {
    const failure = new Error('nope');
    await expect(promiseWithTimeout(Promise.reject(failure), 50)).rejects.toBe(failure);
  });
});

describe('dispatchFromSaga', () => {
  it('dispatches a plain action once, and runs a deferred one without waiting', () => {
    const dispatch = vi.fn();
    dispatchFromSaga(() => ({ type: 'SAVE_ANONYMOUS_FAVOURITES' }))({ dispatch });
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: 'SAVE_ANONYMOUS_FAVOURITES' });

    const deferred = () => new Promise<void>(() => {});
    // This promise never settles, so a helper that waited for it could not return; undefined shows
    // that it is not handed back either.
    dispatch.mockReturnValue(new Promise(() => {}));
    expect(dispatchFromSaga(() => deferred)({ dispatch })).toBeUndefined();
    expect(dispatch).toHaveBeenLastCalledWith(deferred);
  });
});
