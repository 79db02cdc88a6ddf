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

// The build names its assets by their content's hash: a file there never changes, so browsers
// keep it for a year. The page and unhashed files are checked every time.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
const ALWAYS_CHECK = 'no-cache';

const cacheControlOf = (pathname: string): string =>
  HASHED_ASSET.test(pathname) ? FOREVER : ALWAYS_CHECK;

const isServicePath = (pathname: string) =>
  SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));

function isAppPath(pathname: string): boolean {
  if (isServicePath(pathname)) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * Serves a production build of the app from `dir` on the sandbox's own origin. Paths
 * that are no file get the app's page, so deep links such as /order/17 open the app.
 */
export function serveApp(app: Hono, dir: string): void {
  const root = path.resolve(dir);
  app.use('/*', async (c, next) => {
    await next();
    if (isServicePath(c.req.path) || c.res.status !== 200) return;
    c.res.headers.set('Cache-Control', cacheControlOf(c.req.path));
  });
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), root) || '.' }));
  app.get('/*', async (c) => {
    if (!isAppPath(c.req.path)) return c.notFound();
    const page = await readFile(path.join(root, 'index.html'), 'utf8');
    return c.html(page);
  });
}
