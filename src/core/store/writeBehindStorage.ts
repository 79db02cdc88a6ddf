import type { KeyValueStorage } from './keyValueStorage';

// The persistence hands over a key's whole text on every change of the state. Writing each of
// them would spend the main thread on storage while the app starts; instead a key is written
// at most once per interval, with the latest text, and only when it differs from what the
// storage already holds. A failed write is reported and tried again later with the newest
// text, so one failure never loses the changes that follow it.

export interface WriteBehindOptions {
  /** The shortest time between two writes of one key. */
  intervalMs: number;
  /** The wait before the first retry of a failed write; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  onWriteFailed?: (key: string, error: unknown) => void;
}

export interface WriteBehindStorage extends KeyValueStorage {
  /** Writes every pending text now (the page is being hidden or closed). */
  flushNow(): Promise<void>;
}

interface KeyState {
  /** What the storage holds, as far as this process knows. */
  stored?: string | null;
  pending?: string;
  waiters: (() => void)[];
  timer?: ReturnType<typeof setTimeout>;
  lastWrite: number;
  failures: number;
  writing?: Promise<void>;
}

export function createWriteBehindStorage(
  storage: KeyValueStorage,
  options: WriteBehindOptions,
): WriteBehindStorage {
  const { intervalMs, retryMs = 2_000, maxRetryMs = 60_000, onWriteFailed } = options;
  const keys = new Map<string, KeyState>();

  const stateOf = (key: string): KeyState => {
    let state = keys.get(key);
    if (!state) {
      state = { waiters: [], lastWrite: -Infinity, failures: 0 };
      keys.set(key, state);
    }
    return state;
  };

  const settle = (state: KeyState) => {
    const waiters = state.waiters.splice(0);
    for (const resolve of waiters) resolve();
  };

  const schedule = (key: string, state: KeyState, delay: number) => {
    if (state.timer !== undefined) return;
    state.timer = setTimeout(() => {
      state.timer = undefined;
      void write(key, state);
    }, delay);
  };

  async function write(key: string, state: KeyState): Promise<void> {
    if (state.writing) await state.writing;
    const text = state.pending;
    if (text === undefined) return;
    state.pending = undefined;
    if (text === state.stored) {
      settle(state);
      return;
    }
    state.lastWrite = Date.now();
    const attempt = storage.setItem(key, text).then(
      () => {
        state.stored = text;
        state.failures = 0;
        if (state.pending === undefined) settle(state);
      },
      (error: unknown) => {
        state.failures += 1;
        onWriteFailed?.(key, error);
        // A newer text, if any, replaces this one in the retry. Callers are not kept waiting
        // for it: the text stays pending until a write succeeds.
        state.pending ??= text;
        settle(state);
        schedule(key, state, Math.min(retryMs * 2 ** (state.failures - 1), maxRetryMs));
      },
    );
    const writing = attempt.finally(() => {
      if (state.writing === writing) state.writing = undefined;
    });
    state.writing = writing;
    await writing;
  }

  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      const state = stateOf(key);
      if (state.pending === undefined && !state.writing) state.stored = text;
      return text;
    },

    setItem(key, value) {
      const state = stateOf(key);
      if (state.pending === undefined && !state.writing && value === state.stored) {
        return Promise.resolve();
      }
      state.pending = value;
      const done = new Promise<void>((resolve) => state.waiters.push(resolve));
      // While a failed write waits for its retry, the retry takes the newest text.
      schedule(key, state, Math.max(0, state.lastWrite + intervalMs - Date.now()));
      return done;
    },

    async removeItem(key) {
      const state = stateOf(key);
      clearTimeout(state.timer);
      state.timer = undefined;
      state.pending = undefined;
      if (state.writing) await state.writing;
      await storage.removeItem(key);
      state.stored = null;
      settle(state);
    },

    async flushNow() {
      const writes: Promise<void>[] = [];
      for (const [key, state] of keys) {
        if (state.pending === undefined) continue;
        clearTimeout(state.timer);
        state.timer = undefined;
        writes.push(write(key, state));
      }
      await Promise.all(writes);
    },
  };
}
