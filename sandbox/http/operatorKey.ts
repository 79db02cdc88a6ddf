import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

// The operator's own calls (the validators on vehicles, the push sender) carry the operator's
// key as a bearer token; riders' tokens and anonymous calls are refused.

/** SANDBOX_OPERATOR_KEY, or a random key for this run when it is unset. */
export function operatorKeyFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  const key = env.SANDBOX_OPERATOR_KEY;
  if (key === undefined || key === '') return randomBytes(24).toString('base64url');
  if (!/^[A-Za-z0-9._~+/=-]{16,256}$/.test(key)) {
    throw new Error('SANDBOX_OPERATOR_KEY must be 16 to 256 characters of a bearer token');
  }
  return key;
}

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function operatorOnly(key: string): MiddlewareHandler {
  return async (c, next) => {
    const given = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    if (given === undefined || !sameKey(given, key)) {
      return c.json({ message: "The operator's key is required" }, 401, {
        'WWW-Authenticate': 'Bearer realm="operator"',
      });
    }
    await next();
  };
}
