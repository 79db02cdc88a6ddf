import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { type BrowserLaunch, findChromium } from './chromium';
import { startSandbox } from './sandboxProcess';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    operatorKey: string;
    /** The browser every test file starts, found (and unpacked) once before any of them. */
    browserLaunch: BrowserLaunch;
  }
}

// One sandbox serving the production build for the whole e2e run, and one browser to start:
// the bundled one is unpacked here, into a folder of this run's own, before any worker could
// start it half written.
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) {
    throw new Error('No production build in dist/: run `npm run build` before the e2e tests');
  }
  const unpackTo = mkdtempSync(path.join(tmpdir(), 'transit-e2e-chromium-'));
  const removeUnpacked = () => rmSync(unpackTo, { recursive: true, force: true });
  let sandbox;
  try {
    project.provide('browserLaunch', await findChromium({ unpackTo }));
    sandbox = await startSandbox({ staticDir: 'dist' });
  } catch (error) {
    removeUnpacked();
    throw error;
  }
  project.provide('baseURL', sandbox.url);
  project.provide('operatorKey', sandbox.operatorKey);
  return async () => {
    await sandbox.stop();
    removeUnpacked();
  };
}
