// `npm run dev`: the sandbox backend and the app's dev server with hot reload, on one origin.
import { createServer } from 'vite';

import { startSandbox } from '../e2e/support/sandboxProcess';
import { DEFAULT_DB_FILE } from '../sandbox/db';

const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? 0),
  db: process.env.SANDBOX_DB || DEFAULT_DB_FILE,
});
process.env.SANDBOX_PORT = String(sandbox.port);

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: Number(process.env.PORT ?? 5173) },
  logLevel: 'warn',
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`Transit app on the sandbox tenant: ${url}`);

const stop = async () => {
  await server.close();
  await sandbox.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
