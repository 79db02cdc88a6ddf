/*
 * Plays the app and its browser against a real authorization server, so that a sign-in can be run
 * over HTTP from start to token. The server starts first, because its origin is known only once a
 * port is bound, and the browser and addresses are built from that origin. A sign-in then goes
 * from a PKCE pair to an authorize address, through the pages opened with one browser instance
 * whose cookies tie the steps together, to a code exchanged outside that browser.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { configureOrigins } from '../../http/origin';
import { createAuthServer } from '../server';
import { AUTH_BASE, type AuthSettings, CLIENT_ID } from '../settings';

/** The auth server on a loopback port: its OpenID Connect endpoints need the Node server. */
export async function startAuthServer(settings: AuthSettings) {
  const app = createAuthServer(settings);
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  // Each request reads the public origin for its issuer and links, so it must be set to the bound
  // port before the first request arrives.
  configureOrigins({ public: origin });
  return {
    origin,
    base: `${origin}${AUTH_BASE}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A browser's part: keeps cookies per path and follows redirects on the server's origin,
 * stopping at the first address elsewhere or on another path family (the app's redirect).
 */
export class TestBrowser {
  private readonly cookies = new Map<string, { value: string; path: string }>();

  constructor(private readonly origin: string) {}

  private cookieHeader(url: URL): string {
    // Paths match as plain prefixes, and the filter runs again for every hop because a redirect
    // can move to a path with other cookies.
    return [...this.cookies]
      .filter(([, cookie]) => url.pathname.startsWith(cookie.path))
      .map(([name, cookie]) => `${name}=${cookie.value}`)
      .join('; ');
  }

  private keep(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const [name, value] = pair.split('=');
      const path = attributes.find((a) => a.toLowerCase().startsWith('path='))?.slice(5) ?? '/';
      // A server removes a cookie by setting it again with a date in 1970. The name alone is the
      // key, so a later cookie replaces one of the same name on another path.
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, { value, path });
    }
  }

  /** Requests `address`, following redirects below the authorization server. */
  async open(
    address: string,
    init: RequestInit = {},
  ): Promise<{ url: string; response: Response }> {
    let url = new URL(address, this.origin);
    let request: RequestInit = init;
    for (let hops = 0; hops < 10; hops++) {
      const headers = new Headers(request.headers);
      headers.set('cookie', this.cookieHeader(url));
      const response = await fetch(url, { ...request, headers, redirect: 'manual' });
      this.keep(response);
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || !location) {
        return { url: url.href, response };
      }
      url = new URL(location, url);
      // The next hop is a plain GET without the form or its headers, as a browser does after a
      // 303.
      request = {};
      // An address outside is returned without being fetched: the caller gets the target, with any
      // code in its query, and the redirect response that named it.
      if (url.origin !== this.origin || !url.pathname.startsWith(AUTH_BASE)) {
        return { url: url.href, response };
      }
    }
    throw new Error('Too many redirects');
  }

  post(address: string, form: Record<string, string>) {
    return this.open(address, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  }
}

export const APP_SCOPES =
  'openid profile offline_access public-website order_get order_post payment_get payment_post account_get account_post';

/** A PKCE pair as the app makes it: hexadecimal verifier, S256 challenge. */
export function pkcePair() {
  // 64 random bytes give 128 hexadecimal characters, the longest verifier PKCE allows. The
  // challenge hashes that text, not the raw bytes.
  const verifier = randomBytes(64).toString('hex');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizeAddress(
  base: string,
  redirectUri: string,
  challenge: string,
  extra: Record<string, string> = {},
): string {
  const query = new URLSearchParams({
    redirect_uri: redirectUri,
    client_id: CLIENT_ID,
    response_type: 'code',
    state: 'a1b2c3d4e5',
    scope: APP_SCOPES,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    culture: 'en-US',
    ...extra,
  });
  return `${base}/connect/authorize?${query}`;
}

export async function tokenRequest(base: string, form: Record<string, string>) {
  const response = await fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: CLIENT_ID, ...form }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the middle segment of a token without checking its signature or expiry; a value that isn't
 * a JWT throws.
 */
export function claimsOf(token: unknown): Record<string, unknown> {
  return JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString('utf8'));
}
