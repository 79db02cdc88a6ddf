import { serve } from '@hono/node-server';

import { createSandboxApp } from './app';
import { contentSite } from './content/routes';
import { DEFAULT_DB_FILE, openSandboxDb } from './db';
import { loadNetwork } from './gtfs/loader';
import { configureOrigins } from './http/origin';
import { operatorKeyFromEnvironment } from './http/operatorKey';
import { serveApp } from './static';

function portFromEnvironment(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function secondsFromEnvironment(name: string, min = 5): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < min || seconds > 86_400) {
    throw new Error(
      `${name} must be a whole number of seconds from ${min} to 86400, not "${value}"`,
    );
  }
  return seconds;
}

const port = portFromEnvironment('SANDBOX_PORT', 8787);
// Any free port unless named: the app learns the content site's origin from its page.
const contentPort = portFromEnvironment('SANDBOX_CONTENT_PORT', 0);
const operatorKey = operatorKeyFromEnvironment();
const keyChosen = Boolean(process.env.SANDBOX_OPERATOR_KEY);
const network = await loadNetwork();
const db = openSandboxDb(process.env.SANDBOX_DB || DEFAULT_DB_FILE);
const app = createSandboxApp({
  network,
  db,
  qrSecret: process.env.SANDBOX_QR_SECRET || undefined,
  qrLifetimeSeconds: secondsFromEnvironment('SANDBOX_QR_LIFETIME_S'),
  associationDelaySeconds: secondsFromEnvironment('SANDBOX_ASSOCIATION_DELAY_S', 0),
  operatorKey,
});
// With a built app to serve, app and backend share one origin (the e2e tests use this).
if (process.env.SANDBOX_STATIC_DIR) serveApp(app, process.env.SANDBOX_STATIC_DIR);

// Loopback only: the sandbox is a developer's stand-in, never a server for others. The content
// site listens first: the app's page names its origin.
const content = contentSite();
serve({ fetch: content.fetch, hostname: '127.0.0.1', port: contentPort }, (contentInfo) => {
  configureOrigins({ content: `http://127.0.0.1:${contentInfo.port}` });
  console.log(`content site listening on http://127.0.0.1:${contentInfo.port}`);
  serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
    // Where the browser reaches it: this listener, unless a proxy in front (the dev server)
    // is named by SANDBOX_PUBLIC_ORIGIN.
    configureOrigins({
      public: process.env.SANDBOX_PUBLIC_ORIGIN || `http://127.0.0.1:${info.port}`,
    });
    // A key of the environment's is the operator's secret; one made for this run is shown.
    if (!keyChosen) console.log(`operator key for this run: ${operatorKey}`);
    console.log(`sandbox listening on http://127.0.0.1:${info.port}`);
  });
});
