import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { TenantConfig } from '../../config/TenantConfig';

/** The tenant's authorization server and backend base, as the app reaches them in tests. */
export const AUTH_BASE = `${TenantConfig.CITY_HOST_NAME}/auth/v1/${TenantConfig.CITY_TENANT_ID}`;
export const API_BASE = `${TenantConfig.CITY_HOST_NAME}/api/v1/${TenantConfig.CITY_TENANT_ID}`;
export const TOKEN_ENDPOINT = `${AUTH_BASE}/connect/token`;

export const server = setupServer();

export interface SeenRequest {
  method: string;
  url: URL;
  body: string;
}

/** Starts the fake servers for a test file; a request no handler answers fails. */
export function startFakeAuthServer(): { seen: SeenRequest[] } {
  const state = { seen: [] as SeenRequest[] };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    state.seen = [];
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  server.events.on('request:start', async ({ request }) => {
    const entry = { method: request.method, url: new URL(request.url), body: '' };
    state.seen.push(entry);
    entry.body = await request.clone().text();
  });
  return state;
}

const encode = (value: object) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned JSON Web Token with these claims (the app never checks signatures). */
export function jwt(claims: Record<string, unknown>): string {
  return `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

export const secondsFromNow = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

/** An ID token of the tenant's server for the app, carrying the sign-in's nonce. */
export function idTokenFor(nonce: string, claims: Record<string, unknown> = {}): string {
  return jwt({
    iss: AUTH_BASE,
    aud: TenantConfig.CITY_APP_ID,
    sub: 'rider-1',
    nonce,
    iat: secondsFromNow(0),
    exp: secondsFromNow(300),
    ...claims,
  });
}

/** A token reply of the authorization server. */
export function tokenReply(fields: Record<string, unknown> = {}) {
  return {
    access_token: jwt({ sub: 'rider-1', account_id: '42', exp: secondsFromNow(300) }),
    token_type: 'Bearer',
    expires_in: 300,
    refresh_token: 'refresh-2',
    ...fields,
  };
}

/** Answers the token endpoint with `reply` (a token reply by default). */
export function answerTokens(
  reply: () => Response | Promise<Response> = () => HttpResponse.json(tokenReply()),
) {
  server.use(http.post(TOKEN_ENDPOINT, reply));
}
