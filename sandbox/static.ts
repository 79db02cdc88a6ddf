import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler } from 'hono';

import { contentOrigin, publicOrigin } from './http/origin';
import { inlineScripts, servicePagePolicy } from './http/pagePolicy';

// Prefixes of the services the sandbox plays; their unknown paths stay 404s.
const SERVICE_PREFIXES = [
  '/api/',
  '/auth/',
  '/maps/',
  '/push/',
  '/documents/',
  '/gateway/',
  '/sandbox/',
  '/ticketing/',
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

/** The origin of an address template ("https://{s}.tiles.test/{z}/{x}/{y}.png"), any subdomain. */
function originOf(template: string | undefined): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(template ?? '');
  return match?.[1].replace(/\{[^}]*\}/g, '*');
}

/**
 * The app's content security policy: its own code only, no inline script; the tenant's map
 * tiles and backend host (build settings) and its content site besides this origin. Styles
 * may be inline: the platform's view layer writes its style sheet at run time. The content
 * site's pages shown from their text run under this policy too, so none of their scripts runs.
 */
export function appContentSecurityPolicy(
  env: NodeJS.ProcessEnv = process.env,
  contentSite?: string,
): string {
  const extra = (...templates: (string | undefined)[]) =>
    [...new Set(templates.map(originOf).filter((origin) => origin !== undefined))].join(' ');
  const tiles = extra(env.VITE_MAP_TILE_URL);
  const hosts = extra(env.VITE_CITY_HOST_NAME, env.VITE_MAP_TILE_URL, contentSite);
  const site = extra(contentSite);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'unsafe-inline' ${site}`.trim(),
    `img-src 'self' data: blob: ${tiles} ${site}`.replace(/ +/g, ' ').trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${hosts}`.trim(),
    `frame-src 'self' ${site}`.trim(),
    "worker-src 'self' blob:",
    "object-src 'none'",
    `base-uri 'self' ${site}`.trim(),
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Pages of the sign-in and the card gateways, which the app shows in its frames.
const isServicePage = (pathname: string) =>
  pathname.startsWith('/gateway/') || pathname.startsWith('/auth/');

/**
 * Headers of every answer: no type sniffing, the address kept to this origin, and no page
 * framed by another site: the sign-in and gateway pages only by the app, the rest by nobody.
 * The app's own files get the whole policy. Pages are checked again before each use.
 */
export function securityHeaders(env: NodeJS.ProcessEnv = process.env): MiddlewareHandler {
  return async (c, next) => {
    await next();
    // Answers passed through from elsewhere have headers that cannot change: copy them.
    try {
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
    } catch {
      c.res = new Response(c.res.body, c.res);
    }
    const { headers } = c.res;
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Referrer-Policy', 'same-origin');
    const html = /^text\/html/i.test(headers.get('Content-Type') ?? '');
    if (html && !headers.has('Cache-Control')) headers.set('Cache-Control', 'no-cache');
    const path = c.req.path;
    if (!isServicePath(path)) {
      headers.set('Content-Security-Policy', appContentSecurityPolicy(env, contentOrigin()));
    } else if (!headers.has('Content-Security-Policy')) {
      headers.set('Content-Security-Policy', "frame-ancestors 'none'");
    }
  };
}

/**
 * The policy of the sign-in and gateway pages, with the hashes of their own inline scripts.
 * It reads the page, so it goes inside any compression.
 */
export function servicePagePolicies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get('Content-Type') ?? '';
    if (!isServicePage(c.req.path) || !/^text\/html/i.test(type)) return;
    const scripts = inlineScripts(await c.res.clone().text());
    c.res.headers.set('Content-Security-Policy', servicePagePolicy(publicOrigin(), { scripts }));
  };
}

function isAppPath(pathname: string): boolean {
  if (isServicePath(pathname)) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

/** The app's page, naming the content site's origin, which the sandbox learns only as it starts. */
async function appPage(root: string): Promise<string> {
  const page = await readFile(path.join(root, 'index.html'), 'utf8');
  const meta = `<meta name="content-site" content="${contentOrigin().replace(/[<>"&]/g, '')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) return page.replace(/^(<!doctype html>)?/i, (doctype) => `${doctype}${meta}`);
  const end = head.index + head[0].length;
  return `${page.slice(0, end)}${meta}${page.slice(end)}`;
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
  const page = async (c: Context) => c.html(await appPage(root));
  app.get('/', page);
  app.get('/index.html', page);
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), root) || '.' }));
  app.get('/*', async (c) => {
    if (!isAppPath(c.req.path)) return c.notFound();
    return page(c);
  });
}
