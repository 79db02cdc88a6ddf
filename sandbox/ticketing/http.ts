/*
 * Reads what a request carries and turns bad input into JSON refusals: riderOf and jsonBody throw
 * the exception that refused builds, while record and text never throw and fall back to an empty
 * object or null.
 */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { type AccessTokenClaims, accessTokenClaims } from '../auth/bearer';

const MAX_TEXT = 256;

/**
 * Returns the exception without throwing it, so callers must write throw. Being spread last, a
 * message in extra would replace the one given.
 */
export function refused(
  status: 400 | 401 | 404 | 409,
  message: string,
  extra: object = {},
): HTTPException {
  return new HTTPException(status, { res: Response.json({ message, ...extra }, { status }) });
}

/** The signed-in rider of the request; 401 without a valid access token. */
export function riderOf(c: Context): AccessTokenClaims {
  const claims = accessTokenClaims(c.req.header('authorization'));
  if (!claims) throw refused(401, 'Sign in first');
  return claims;
}

export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw refused(400, 'The body must be JSON');
  }
}

export const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export const text = (value: unknown): string | null =>
  typeof value === 'string' && value.length <= MAX_TEXT ? value : null;
