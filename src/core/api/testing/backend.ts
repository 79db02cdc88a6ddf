import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { EnvConfig } from '../../config/EnvConfig';
import { DataProvider } from '../DataProvider';

export const HOST = 'https://backend.test';
export const TENANT = 'tenant-7';
export const BASE = `${HOST}/api/v1/${TENANT}`;

export const server = setupServer();

/** One request as the backend saw it. */
export interface SeenRequest {
  method: string;
  /** Below the backend base, still percent-encoded. */
  path: string;
  query: Record<string, string>;
  body: Promise<string>;
  headers: Headers;
}

const belowBase = (url: URL): string => url.pathname.slice(new URL(BASE).pathname.length + 1);

const CAUGHT_UP = `${HOST}/caught-up`;

/**
 * Resolves once the fake backend has taken in every request sent before the call: a request
 * of the test's own, answered after them. For checking that something was not asked for.
 */
export async function backendCaughtUp(): Promise<void> {
  server.use(http.get(CAUGHT_UP, () => new HttpResponse(null, { status: 204 })));
  await fetch(CAUGHT_UP);
}

/** Starts the fake backend for a test file; every request that no handler answers fails. */
export function startFakeBackend(): { seen: SeenRequest[] } {
  const state = { seen: [] as SeenRequest[] };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    state.seen = [];
  });
  afterEach(() => {
    server.resetHandlers();
    vi.restoreAllMocks();
  });
  afterAll(() => server.close());
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.href === CAUGHT_UP) return;
    state.seen.push({
      method: request.method,
      path: belowBase(url),
      query: Object.fromEntries(url.searchParams),
      body: request.clone().text(),
      headers: request.headers,
    });
  });
  return state;
}

/** Answers every request below the backend base with a JSON value (or the function's value). */
export function answerAll(reply: JsonBodyType | ((path: string) => JsonBodyType) = {}): void {
  server.use(
    http.all(`${BASE}/*`, ({ request }) => {
      const path = belowBase(new URL(request.url));
      return HttpResponse.json(typeof reply === 'function' ? reply(path) : reply);
    }),
  );
}

export function makeClient(token?: string): DataProvider {
  return DataProvider.Init(
    new EnvConfig({ CityHostName: HOST, CityTenantId: TENANT }),
  ).setAccessToken(token);
}

/** A promise settled from outside, to hold an answer back until a test lets it go. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  const handle = {} as Deferred<T>;
  handle.promise = new Promise<T>((resolve, reject) => Object.assign(handle, { resolve, reject }));
  return handle;
}
