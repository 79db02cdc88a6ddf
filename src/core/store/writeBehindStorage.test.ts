/*
 * Runs the write-behind storage over an in-memory store under fake timers, so intervals and
 * back-offs can be stepped to the exact millisecond. The tests queue texts, move the clock and
 * then compare what reached the store. A queued write is mostly left unawaited, because its
 * promise cannot settle until the clock has been advanced.
 */
import { createMemoryStorage } from './testing/memoryStorage';
import { createWriteBehindStorage } from './writeBehindStorage';

function setUp() {
  const storage = createMemoryStorage();
  const written: string[] = [];
  const setItem = storage.setItem.bind(storage);
  // The original method is bound before the spy replaces it; looking it up in here would call the
  // spy again without end. A rejection queued for one call bypasses this body, so failed attempts
  // never show up in `written`.
  vi.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
    written.push(value);
    await setItem(key, value);
  });
  const failures: unknown[] = [];
  const writer = createWriteBehindStorage(storage, {
    intervalMs: 1_000,
    retryMs: 2_000,
    maxRetryMs: 8_000,
    onWriteFailed: (_key, error) => failures.push(error),
  });
  return { storage, written, failures, writer };
}

describe('write-behind storage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes at once, then at most once a second with the latest text', async () => {
    const { written, writer } = setUp();
    void writer.setItem('root', 'a');
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual(['a']);

    for (const text of ['b', 'c', 'd']) void writer.setItem('root', text);
    // The first write happened at 0, so 'b' sets a timer for 1000 ms; 'c' and 'd' only replace the
    // pending text.
    await vi.advanceTimersByTimeAsync(999);
    expect(written).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual(['a', 'd']);
  });

  it('writes nothing when the text is what the storage already holds', async () => {
    const { storage, written, writer } = setUp();
    storage.entries.set('root', 'as read');
    // The read teaches the writer what is stored. Without it the equal text would be scheduled,
    // and the await below would hang on the stopped clock.
    await writer.getItem('root');
    await expect(writer.setItem('root', 'as read')).resolves.toBeUndefined();
    void writer.setItem('root', 'new');
    await vi.advanceTimersByTimeAsync(1_000);
    void writer.setItem('root', 'new');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(written).toEqual(['new']);
  });

  it('records a failed write and retries with the newest text on a back-off', async () => {
    const { storage, written, failures, writer } = setUp();
    const full = new Error('QuotaExceededError');
    vi.mocked(storage.setItem).mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    // The caller is not kept waiting for the retries.
    const first = writer.setItem('root', 'first');
    await vi.advanceTimersByTimeAsync(0);
    await first;
    void writer.setItem('root', 'second');
    // 'second' does not bring the retry forward, since the timer is already set. Attempts fall at
    // 0, 2000 and 2000 + 4000 = 6000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(failures).toEqual([full]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual([full, full]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(written.slice(-1)).toEqual(['second']);
    expect(storage.entries.get('root')).toBe('second');
  });

  it('writes what is pending at once when asked, keeping keys apart', async () => {
    const { storage, writer } = setUp();
    void writer.setItem('root', 'a');
    void writer.setItem('other', 'x');
    // Both first writes go out here, so 'b' falls inside the interval and would wait a second
    // without the flush.
    await vi.advanceTimersByTimeAsync(0);
    void writer.setItem('root', 'b');
    await writer.flushNow();
    expect(Object.fromEntries(storage.entries)).toEqual({ root: 'b', other: 'x' });
  });
});
