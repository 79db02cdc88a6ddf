import { existsSync } from 'node:fs';

import type { TestProject } from 'vitest/node';

import { startSandbox } from './sandboxProcess';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    operatorKey: string;
  }
}

// One sandbox serving the production build for the whole e2e run.
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) {
    throw new Error('No production build in dist/: run `npm run build` before the e2e tests');
  }
  const sandbox = await startSandbox({ staticDir: 'dist' });
  project.provide('baseURL', sandbox.url);
  project.provide('operatorKey', sandbox.operatorKey);
  return () => sandbox.stop();
}
