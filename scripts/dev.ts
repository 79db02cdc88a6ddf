// `npm run dev`: the sandbox backend and the app's dev server with hot reload, on one origin.
import { createServer } from 'vite';

import { startSandbox } from '../e2e/support/sandboxProcess';
import { DEFAULT_DB_FILE } from '../sandbox/db';

const appPort = Number(process.env.PORT ?? 5173);
// The browser meets the sandbox through the dev server's origin: tokens and payment pages name it.
const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? 0),
  db: process.env.SANDBOX_DB || DEFAULT_DB_FILE,
  env: { SANDBOX_PUBLIC_ORIGIN: `http://127.0.0.1:${appPort}` },
});
process.env.SANDBOX_PORT = String(sandbox.port);
// The dev server serves the page itself: the content site's origin reaches the app as a setting.
process.env.VITE_CONTENT_SITE_URL = sandbox.contentUrl;

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: appPort, strictPort: true },
  logLevel: 'warn',
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`Transit app on the sandbox tenant: ${url}`);
if (!process.env.SANDBOX_OPERATOR_KEY) {
  console.log(`Operator key of this run (validators, push sender): ${sandbox.operatorKey}`);
}

const stop = async () => {
  await server.close();
  await sandbox.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
