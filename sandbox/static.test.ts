import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Hono } from 'hono';

import { appContentSecurityPolicy, securityHeaders, serveApp } from './static';

function builtApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'build-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, 'assets', 'index-BPkU2Q9W.js'), 'console.log(1);');
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg/>');
  const app = new Hono();
  serveApp(app, dir);
  return app;
}

describe('the app build as the sandbox serves it', () => {
  const app = builtApp();

  it.each([
    [
      'a hashed asset is kept for a year',
      '/assets/index-BPkU2Q9W.js',
      'public, max-age=31536000, immutable',
    ],
    ['the page is checked every time', '/', 'no-cache'],
    ['a deep link gets the page, checked every time', '/order/17', 'no-cache'],
    ['a file without a hash is checked every time', '/favicon.svg', 'no-cache'],
  ])('%s', async (_, address, cacheControl) => {
    const response = await app.request(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});

function servedApp(env: NodeJS.ProcessEnv = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, 'main.js'), 'export {};');
  const app = new Hono();
  app.use('*', securityHeaders(env));
  app.get('/auth/v1/login', (c) => c.html('<form></form>'));
  app.get('/gateway/checkout', (c) => c.html('<form></form>'));
  serveApp(app, dir);
  return app;
}

const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split('; ').map((entry) => {
      const [name, ...values] = entry.split(' ');
      return [name, values];
    }),
  );

describe('security headers', () => {
  it.each(['/', '/order/17', '/main.js'])(
    'the app answers %s under its whole policy',
    async (url) => {
      const response = await servedApp().request(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(response.headers.get('Referrer-Policy')).toBe('same-origin');
      const policy = directives(response.headers.get('Content-Security-Policy'));
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
    },
  );

  it.each([
    ['a service page may not be framed', '/auth/v1/login', "frame-ancestors 'none'"],
    ['a card gateway page may be framed', '/gateway/checkout', null],
  ])('%s', async (_, url, policy) => {
    const response = await servedApp().request(url);
    expect(response.headers.get('Content-Security-Policy')).toBe(policy);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(response.headers.get('Referrer-Policy')).toBe('same-origin');
  });

  it("lets in the tenant's tile and backend hosts, any tile subdomain", () => {
    const policy = directives(
      appContentSecurityPolicy({
        VITE_MAP_TILE_URL: 'https://{s}.tiles.test/{z}/{x}/{y}.png',
        VITE_CITY_HOST_NAME: 'https://backend.test',
      }),
    );
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tiles.test']);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://backend.test',
      'https://*.tiles.test',
    ]);
    expect(directives(appContentSecurityPolicy({}))['connect-src']).toEqual(["'self'"]);
  });
});
