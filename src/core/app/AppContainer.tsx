import { useEffect, useState } from 'react';

import { FALLBACK_LOCALE, initCurrentLocale } from '../../i18n/localeManager';
import { installFormatter } from '../../i18n/translate';
import { App } from './App';
import { recordStartupFailure } from './failures';

// Read once per process, with no time limit. When the read fails the app starts all the
// same, in English.
let localeRead: Promise<void> | undefined;

function readStoredLocale(): Promise<void> {
  localeRead ??= initCurrentLocale().catch((error: unknown) => {
    recordStartupFailure('Could not read the stored locale', error);
    installFormatter(FALLBACK_LOCALE);
  });
  return localeRead;
}

/** Draws nothing until the stored locale has been read, then the root component. */
export function AppContainer() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void readStoredLocale().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <App /> : null;
}

/** Registered with the app registry: a launch in the background for a push message draws nothing. */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  return isHeadless ? null : <AppContainer />;
}
