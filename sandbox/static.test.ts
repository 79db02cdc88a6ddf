/*
 * Tests how the app's build is served and which security headers go with it, by handing requests
 * straight to Hono apps without opening a port. builtApp mounts serveApp alone, for caching and
 * page content; servedApp puts the header middleware and stub service routes before it. directives
 * splits a policy into lists of sources, so a test can compare one directive exactly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Hono } from 'hono';

import { configureOrigins } from './http/origin';
import { appContentSecurityPolicy, securityHeaders, serveApp, servicePagePolicies } from './static';

function builtApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'build-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  // The part after the hyphen has eight characters, as HASHED_ASSET requires; a shorter one would
  // get no-cache.
  writeFileSync(path.join(dir, 'assets', 'index-BPkU2Q9W.js'), 'console.log(1);');
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg/>');
  const app = new Hono();
  serveApp(app, dir);
  return app;
}

describe('the app build as the sandbox serves it', () => {
  // The cases share one app, as their requests change nothing in the build.
  const app = builtApp();

  // /order/17 matches no file and its last segment has no dot, so it falls through the static
  // files to the page.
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

  // The first two paths have routes ahead of the static files, which would send index.html without
  // the meta tag.
  it.each(['/', '/index.html', '/order/17'])(
    'names the content site in the page at %s, which the policy lets the app reach',
    async (address) => {
      // This comes before the requests because the page and the policy read the content origin as
      // each answer is made.
      configureOrigins({ content: 'http://127.0.0.1:5174' });
      const page = await (await app.request(address)).text();
      expect(page).toContain('<meta name="content-site" content="http://127.0.0.1:5174">');
      // The policy is read from servedApp, since builtApp has no header middleware.
      const policy = directives(
        (await servedApp().request(address)).headers.get('Content-Security-Policy'),
      );
      for (const directive of ['connect-src', 'frame-src', 'img-src', 'style-src']) {
        expect(policy[directive]).toContain('http://127.0.0.1:5174');
      }
      // The content site may supply frames, images and styles but no scripts, so this list must
      // stay exact.
      expect(policy['script-src']).toEqual(["'self'"]);
    },
  );
});

/**
 * The middleware is registered before the routes so that it wraps them. On the way back
 * servicePagePolicies runs first, and securityHeaders then keeps the policy it finds on a service
 * path. The empty default env keeps the machine's own build settings out of the expected policies.
 */
function servedApp(env: NodeJS.ProcessEnv = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, 'main.js'), 'export {};');
  const app = new Hono();
  app.use('*', securityHeaders(env));
  app.use('*', servicePagePolicies());
  app.get('/auth/v1/login', (c) => c.html('<form></form><script>go()</script>'));
  app.get('/gateway/checkout', (c) => c.html('<form></form><script>go()</script>'));
  app.get('/api/v1/status', (c) => c.json({}));
  serveApp(app, dir);
  return app;
}

/**
 * "img-src 'self' data:" becomes the key img-src with the values 'self' and data:. A missing
 * header gives no named directive, so lookups are undefined and the expectations fail.
 */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split('; ').map((entry) => {
      const [name, ...values] = entry.split(' ');
      return [name, values];
    }),
  );

describe('security headers', () => {
  // The script file is among the paths because the policy goes on every path outside the service
  // prefixes, not on HTML alone.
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
    ['a sign-in page', '/auth/v1/login'],
    ['a card gateway page', '/gateway/checkout'],
  ])('%s is framed by the app alone and runs its own inline script only', async (_, url) => {
    const response = await servedApp().request(url);
    const policy = directives(response.headers.get('Content-Security-Policy'));
    // The expected value is what publicOrigin() gives here; only the content origin is configured
    // in these tests.
    expect(policy['frame-ancestors']).toEqual(['http://127.0.0.1']);
    expect(policy['default-src']).toEqual(["'none'"]);
    // The hash of "go()", the page's one script.
    expect(policy['script-src']).toEqual(["'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='"]);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(response.headers.get('Referrer-Policy')).toBe('same-origin');
    // securityHeaders adds this to HTML that sets no Cache-Control of its own, as the stub pages
    // do not.
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
  });

  // This path has a service prefix but is no sign-in or gateway page, so it gets the single
  // fallback directive.
  it('keeps any other service answer out of every frame', async () => {
    const response = await servedApp().request('/api/v1/status');
    expect(response.headers.get('Content-Security-Policy')).toBe("frame-ancestors 'none'");
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  // The {s} of the tile template turns into *, and everything from the path on is dropped. Tiles
  // count for images and connections, the backend for connections only.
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
    // Without settings no origin is added, and no trailing space is left to show up as an empty
    // source.
    expect(directives(appContentSecurityPolicy({}))['connect-src']).toEqual(["'self'"]);
  });
});
