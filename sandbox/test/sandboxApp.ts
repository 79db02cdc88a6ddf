import type { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from '../app';
import { loadNetwork } from '../gtfs/loader';
import type { Network } from '../gtfs/types';

/** Noon of Wednesday 7 October 2026 in New York (EDT), a day both feeds run in full. */
export const NOON = Date.parse('2026-10-07T16:00:00Z');
/** Start of the service day of 7 October 2026, local midnight, in seconds since the epoch. */
export const OCTOBER_7 = Date.parse('2026-10-07T04:00:00Z') / 1000;
export const OCTOBER_8 = OCTOBER_7 + 86_400;

export interface TestSandbox {
  app: Hono;
  network: Network;
  /** The instant the app takes as now; tests move it. */
  clock: { now: number };
  /** GET below the sandbox tenant's API root, with the status and the parsed body. */
  read: <T>(path: string) => Promise<{ status: number; body: T }>;
}

/** The sandbox backend on the real network, with a clock the test sets (noon at first). */
export async function startSandbox(): Promise<TestSandbox> {
  const network = await loadNetwork();
  const clock = { now: NOON };
  const app = createSandboxApp({ network, now: () => clock.now });
  const read = async <T>(path: string) => {
    const response = await app.request(`/api/v1/${SANDBOX_TENANT_ID}/${path}`);
    return { status: response.status, body: (await response.json()) as T };
  };
  return { app, network, clock, read };
}
