/*
 * Runs the two hooks in small test components and checks what they return and how often they cause
 * a drawing. For `useNetworkRequest` the operations are promises the tests settle themselves, and
 * state changes are wrapped in `act` so that React has applied them before the checks. For
 * `useInterval` the clock is faked and moved by hand, which allows checks one millisecond before
 * and exactly at a period's end.
 */
import { act, renderHook } from '@testing-library/react';

import { initCurrentLocale } from '../../i18n/localeManager';
import { useInterval } from './useInterval';
import { useNetworkRequest } from './useNetworkRequest';

describe('useNetworkRequest', () => {
  // The generic error message is translated, so a locale must be in place before a request fails.
  beforeAll(async () => {
    await initCurrentLocale();
  });

  /** The tracker of a component that counts its drawings. */
  function trackedComponent() {
    let drawings = 0;
    const hook = renderHook(() => {
      drawings += 1;
      return useNetworkRequest();
    });
    // `request` is a function so that each call reads the tracker of the latest drawing instead of
    // a copy from the first.
    return { request: () => hook.result.current, drawings: () => drawings, hook };
  }

  // Callers may hold on to the tracker, as a new drawing must not replace it.
  it('is the same tracker at every drawing', () => {
    const { request, hook } = trackedComponent();
    const first = request();
    hook.rerender();
    expect(request()).toBe(first);
  });

  it('gives the result of a run, leaves no error and changes twice', async () => {
    const { request } = trackedComponent();
    let result: unknown;
    await act(async () => {
      result = await request().fetch(async () => ['first', 'second']);
    });
    expect(result).toEqual(['first', 'second']);
    // The counter goes up once when the run starts and once when it ends, which makes 2.
    expect(request()).toMatchObject({ isLoading: false, counter: 2, error: undefined });
  });

  it('drops a second run while one is running', async () => {
    const { request } = trackedComponent();
    // Filled in by the first operation with its own `resolve`, so the test decides when that run
    // ends.
    let finish: (value: string) => void = () => {};
    const second = vi.fn(async () => 'second');
    let firstRun: Promise<string | undefined> = Promise.resolve(undefined);
    let secondRun: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      firstRun = request().fetch(() => new Promise<string>((resolve) => (finish = resolve)));
      // Started in the same `act`, before any new drawing, so the tracker has to know at once that
      // a run is under way.
      secondRun = request().fetch(second);
    });
    expect(request().isLoading).toBe(true);
    // The dropped run resolves to undefined instead of rejecting or waiting for the first, and its
    // operation is never started.
    await expect(secondRun).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    await act(async () => finish('first'));
    await expect(firstRun).resolves.toBe('first');
    // Still 2 after both calls: the dropped run does not count as a change.
    expect(request().counter).toBe(2);
  });

  it('keeps a backend failure with the translated generic message and gives nothing', async () => {
    const { request } = trackedComponent();
    // The kit knows no backend client: a failure record of its shape will do.
    const failure = { status: 500, content: { details: [] } };
    // Starts as a value other than undefined, so the check below proves that `fetch` really
    // returned undefined.
    let result: unknown = 'not yet';
    await act(async () => {
      result = await request().fetch(() => Promise.reject(failure));
    });
    expect(result).toBeUndefined();
    // The rejected value is kept as it came in `errorObject`, next to the message meant for
    // display.
    expect(request().error).toEqual({
      errorObject: failure,
      genericMessage: 'Aaaaah! Something went wrong.',
    });
  });

  it.each([
    {
      name: 'a thrown error',
      operation: () => {
        // Throws before any promise exists, so `fetch` must also guard the call itself and not
        // just the promise it gives.
        throw new Error('offline');
      },
      error: true,
    },
    { name: 'an empty rejection', operation: () => Promise.reject(null), error: false },
  ])('catches $name', async ({ operation, error }) => {
    const { request } = trackedComponent();
    await act(async () => {
      await expect(request().fetch(operation)).resolves.toBeUndefined();
    });
    expect(request().isLoading).toBe(false);
    // A rejection with null is swallowed: loading ends and no error is recorded.
    expect(request().error !== undefined).toBe(error);
  });

  it('clears the error through clearError taken off the tracker, and draws again', async () => {
    const { request, drawings } = trackedComponent();
    await act(async () => {
      await request().fetch(() => Promise.reject(new Error('offline')));
    });
    // Called without its tracker on purpose, so `clearError` must not depend on `this`.
    const { clearError } = request();
    const before = drawings();
    act(() => clearError());
    expect(request().error).toBeUndefined();
    // Two changes from the failed run plus one from clearing give 3.
    expect(request().counter).toBe(3);
    expect(drawings()).toBe(before + 1);
  });
});

describe('useInterval', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts no timer for a null delay, and one period after a delay is given', () => {
    const callback = vi.fn();
    const { rerender } = renderHook(({ delay }) => useInterval(callback, delay), {
      initialProps: { delay: null as number | null },
    });
    vi.advanceTimersByTime(60_000);
    expect(callback).not.toHaveBeenCalled();
    // The period counts from this drawing, not from the minute that has already passed: nothing at
    // 4999 ms, the first call at 5000.
    rerender({ delay: 5000 });
    vi.advanceTimersByTime(4999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('starts a new period when the delay changes', () => {
    const callback = vi.fn();
    const { rerender } = renderHook(({ delay }) => useInterval(callback, delay), {
      initialProps: { delay: 4000 },
    });
    vi.advanceTimersByTime(3000);
    // 3000 of the 4000 ms are gone here. Had the old timer survived, it would fire 1000 ms later,
    // well inside the 59,999 ms that must stay silent.
    rerender({ delay: 60_000 });
    vi.advanceTimersByTime(59_999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer for a new callback at every drawing and calls the newest', () => {
    const calls: number[] = [];
    // The callback is a new closure at each drawing and pushes that drawing's number, so `calls`
    // shows which one the timer used.
    const { rerender } = renderHook(({ drawing }) => useInterval(() => calls.push(drawing), 1000), {
      initialProps: { drawing: 1 },
    });
    vi.advanceTimersByTime(600);
    rerender({ drawing: 2 });
    vi.advanceTimersByTime(400);
    rerender({ drawing: 3 });
    vi.advanceTimersByTime(1000);
    // The timer fires at 1000 ms, after 600 + 400, while drawing 2 is current, and again at 2000
    // ms with drawing 3. Restarting at each drawing would have delayed the first call to 1600 ms.
    expect(calls).toEqual([2, 3]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer when the component goes away', () => {
    const callback = vi.fn();
    const { unmount } = renderHook(() => useInterval(callback, 1000));
    unmount();
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
    // Besides the silent callback, no timer may be left behind after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
