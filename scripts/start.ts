// `npm start`: the production build of the app, made again when the sources changed, served
// by the sandbox backend on one origin.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'vite';

import { startSandbox } from '../e2e/support/sandboxProcess';
import { DEFAULT_DB_FILE } from '../sandbox/db';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.build-stamp.json');
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'public'];

function newestChange(entry: string): number {
  let stats;
  try {
    stats = statSync(entry);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

// A build is made for one tenant and its build settings: another choice needs another build.
function buildSettings(): string {
  const settings = Object.entries(process.env)
    .filter(([key]) => key === 'TENANT' || key.startsWith('VITE_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(settings);
}

function buildIsCurrent(): boolean {
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { settings?: string };
    const built = statSync(path.join(dist, 'index.html')).mtimeMs;
    const sources = Math.max(...SOURCES.map((entry) => newestChange(path.join(root, entry))));
    return stamp.settings === buildSettings() && built >= sources;
  } catch {
    return false;
  }
}

if (!buildIsCurrent()) {
  console.log('Building the app…');
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  writeFileSync(stampFile, JSON.stringify({ settings: buildSettings() }));
}

const port = Number(process.env.PORT ?? 5173);
const sandbox = await startSandbox({
  port,
  // The content site on the next port, unless SANDBOX_CONTENT_PORT names one.
  env: { SANDBOX_CONTENT_PORT: process.env.SANDBOX_CONTENT_PORT || String(port + 1) },
  staticDir: 'dist',
  db: process.env.SANDBOX_DB || DEFAULT_DB_FILE,
});
console.log(`Transit app on the sandbox tenant: ${sandbox.url}/`);
console.log(`Its content site: ${sandbox.contentUrl}/content/`);
if (!process.env.SANDBOX_OPERATOR_KEY) {
  console.log(`Operator key of this run (validators, push sender): ${sandbox.operatorKey}`);
}

const stop = async () => {
  await sandbox.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
