import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { AUTH_BASE } from '../auth/settings';

// One limit on every request body, sized per family of paths to what the app sends: a body
// past it is refused with 413 before anything reads or parses it.

const KB = 1024;

/** Bytes a body may have below a path prefix; the first match wins, the last entry is the rest. */
export const BODY_LIMITS: readonly (readonly [prefix: string, bytes: number])[] = [
  // Favourites and places documents, and the feedback form's message.
  ['/documents/', 64 * KB],
  // A push message's data is at most 16 KB of text, inside its envelope.
  ['/push/', 32 * KB],
  ['/', 16 * KB],
];

const tooLarge = () => Response.json({ message: 'The request body is too large' }, { status: 413 });

// The authorization server's own endpoints read the Node request stream themselves (with a
// limit of their own): for them only the announced length is checked, the stream left unread.
const OWN_READER = new RegExp(`^${AUTH_BASE}/(?!Passwordless/|External/|Account/)`);

function announcedLengthLimit(maxSize: number): MiddlewareHandler {
  return async (c, next) => {
    const length = Number(c.req.header('content-length') ?? 0);
    if (length > maxSize) return tooLarge();
    await next();
  };
}

export function bodyLimits(limits = BODY_LIMITS): MiddlewareHandler {
  const checks = limits.map(([prefix, maxSize]) => ({
    prefix,
    body: bodyLimit({ maxSize, onError: () => tooLarge() }),
    announced: announcedLengthLimit(maxSize),
  }));
  return (c, next) => {
    const path = c.req.path;
    const check = checks.find(({ prefix }) => path.startsWith(prefix)) ?? checks[checks.length - 1];
    return OWN_READER.test(path) ? check.announced(c, next) : check.body(c, next);
  };
}
