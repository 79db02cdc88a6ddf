import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Hono } from 'hono';

import { serveApp } from './static';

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
