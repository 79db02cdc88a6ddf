/*
 * Runs `appFiles.retrying` under fake timers with a mocked `navigator.onLine`, so that a wait of
 * seconds or of weeks passes at once, and counts how often the loader was asked. The last table
 * checks `rangeCovers` alone.
 */
import { appFiles } from './index';
import { rangeCovers } from './appFiles.web';

describe('app files', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The message names no module address, so the second try calls `load` again instead of importing
  // a changed address.
  const failing = () =>
    vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');

  it('asks for nothing while offline, then again a little later while a file keeps failing', async () => {
    // A module asked for offline stays failed for the page's life: it waits for the connection.
    const load = failing();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const loaded = appFiles.retrying(load);
    // Six times the retry wait: while offline only the `online` event ends it in practice.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // Failing while the browser thinks it is online: again a little later.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(load).toHaveBeenCalledTimes(1);
    // 9,000 + 1,000 ms reach the 10,000 ms retry wait exactly.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks at once while offline when a service worker keeps the files', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // jsdom has no service workers.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: {} },
    });
    try {
      const load = vi.fn<() => Promise<string>>().mockResolvedValue('chunk');
      await expect(appFiles.retrying(load)).resolves.toBe('chunk');
    } finally {
      // Left in place, the property would make later offline tests fetch at once.
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  // `U+4??` runs from 0x400 to 0x4FF, so 0x4ff is its last code point; an empty range holds
  // everything.
  it.each([
    ['U+0-FF, U+131, U+152-153', 0x41, true],
    ['U+0000-00FF', 0x41, true],
    ['U+301, U+400-45F, U+490-491', 0x41, false],
    ['U+4??', 0x4ff, true],
    ['', 0x41, true],
  ])('reads the range %s as holding %i: %s', (range, codePoint, held) => {
    expect(rangeCovers(range, codePoint)).toBe(held);
  });
});
