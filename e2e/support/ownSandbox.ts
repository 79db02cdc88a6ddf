import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { launchBrowser } from './browser';
import { type RunningSandbox, startSandbox } from './sandboxProcess';

export interface OwnSandbox {
  /** The sandbox's origin (the app is served there too). */
  readonly url: string;
  /** Its operator key, for the calls of a validator or the push sender. */
  readonly operatorKey: string;
  readonly browser: Browser;
}

/**
 * A sandbox and a browser of the calling test file's own: started together before its tests,
 * closed after them. For files whose tests change rider data the others count on, or that need
 * a build or settings of their own.
 */
export function ownSandbox(options: Parameters<typeof startSandbox>[0]): OwnSandbox {
  let sandbox: RunningSandbox | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(options), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The sandbox is not started yet');
    return value;
  };
  return {
    get url() {
      return started(sandbox).url;
    },
    get operatorKey() {
      return started(sandbox).operatorKey;
    },
    get browser() {
      return started(browser);
    },
  };
}
