import { appFiles } from './index';
import { rangeCovers } from './appFiles.web';

describe('app files', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for a file again once the connection is back, until it loads', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const loaded = appFiles.retrying(load);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // Still failing while the browser thinks it is online: again a little later.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(3);
  });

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
