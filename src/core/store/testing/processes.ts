import type { Persistor } from 'redux-persist';

import type { AppStore } from '../../app/store';

export interface StartedProcess {
  store: AppStore;
  persistor: Persistor;
  /** Waits until every slice changed so far has been written. */
  flush: () => Promise<void>;
}

/**
 * Starts the app's store as a new process would: fresh modules (so a fresh pass-phrase
 * cache and fresh persistence), then waits for the read-back. Tests mock the key-value and
 * credential stores with fakes that outlive the processes.
 */
export async function startProcess(): Promise<StartedProcess> {
  vi.resetModules();
  const { configureStore } = await import('../../app/store');
  const { persistStore } = await import('redux-persist');
  const { rootStorage } = await import('../persistence');
  const store = configureStore();
  let persistor!: Persistor;
  await new Promise<void>((resolve) => {
    persistor = persistStore(store, null, resolve);
  });
  // The root's writes wait for their interval; a test does not.
  const flush = async () => {
    const written = persistor.flush();
    await rootStorage.flushNow();
    await written;
  };
  await flush();
  return { store, persistor, flush };
}

/** A state as the persistence writes it: a JSON record of JSON texts. */
export function persisted(state: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(state).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/** Reads back what `persisted` makes. */
export function unpersisted(text: string | null | undefined): Record<string, unknown> {
  const outer = JSON.parse(text ?? '{}') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}
