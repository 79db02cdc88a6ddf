import { applyCarriedOverLocale, CURRENT_LOCALE } from '../../i18n/localeManager';
import { setAppLocale } from '../../i18n/state/shared';
import { EnvConfig } from '../config/EnvConfig';
import type { AppDispatch, RootState } from '../store/types';
import { recordStartupFailure } from './failures';
import { startupDownloads, startupPreloads, startupRestores } from './features';
import { initProcessServices } from './services';

const DOWNLOADS_DELAY_MS = 100;

export interface StartupStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

// Set by the first run of the sequence, never cleared: the downloads run once per process.
let downloadsScheduled = false;

/** The store's app locale becomes `locale` (which also stores it for the locale manager). */
export function applyLocale(store: StartupStore, locale: string): void {
  store.dispatch(setAppLocale(locale));
}

/**
 * The locale to run with: a locale kept only in the store by an earlier installation is
 * carried over to the key and takes effect now, lower-cased (the locale manager reads the key
 * again). When the stored locale cannot be read or written, the start goes on with the
 * current one.
 */
async function carriedOverLocale(store: StartupStore): Promise<string> {
  try {
    return await applyCarriedOverLocale(store.getState().shared.appLocale);
  } catch (error) {
    recordStartupFailure('Could not carry the stored locale over', error);
    return CURRENT_LOCALE.toLowerCase();
  }
}

/**
 * Runs before the persistence gate opens, on every mount of the gate: builds the runtime
 * configuration with the current locale and makes the process-wide services with it.
 * Resolves with the locale it applied.
 */
export async function runStartupSequence(store: StartupStore): Promise<string> {
  if (!downloadsScheduled) {
    downloadsScheduled = true;
    for (const preload of startupPreloads) preload();
    // Not chained to the steps below: a download that finds no backend client yet fails
    // quietly inside the download.
    setTimeout(() => {
      for (const download of startupDownloads) void store.dispatch(download());
    }, DOWNLOADS_DELAY_MS);
  }

  const restored = restoreStored(store);
  const config = await EnvConfig.getInstance();
  const locale = await carriedOverLocale(store);
  applyLocale(store, locale);
  const localised = await EnvConfig.overwriteConfig({ ...config, AppLocale: locale });
  initProcessServices(localised);
  await restored;
  return locale;
}

/** What the features keep apart from the store, read alongside the other steps. */
async function restoreStored(store: StartupStore): Promise<void> {
  await Promise.all(
    startupRestores.map(async (restore) => {
      try {
        await store.dispatch(restore());
      } catch (error) {
        recordStartupFailure('Could not restore stored data', error);
      }
    }),
  );
}
