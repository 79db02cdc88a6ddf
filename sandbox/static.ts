import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';

// Prefixes of the services the sandbox plays; their unknown paths stay 404s.
const SERVICE_PREFIXES = [
  '/api/',
  '/auth/',
  '/content/',
  '/maps/',
  '/push/',
  '/documents/',
  '/gateway/',
  '/sandbox/',
];

function isAppPath(pathname: string): boolean {
  if (SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * Serves a production build of the app from `dir` on the sandbox's own origin. Paths
 * that are no file get the app's page, so deep links such as /order/17 open the app.
 */
export function serveApp(app: Hono, dir: string): void {
  const root = path.resolve(dir);
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), root) || '.' }));
  app.get('/*', async (c) => {
    if (!isAppPath(c.req.path)) return c.notFound();
    const page = await readFile(path.join(root, 'index.html'), 'utf8');
    return c.html(page);
  });
}
