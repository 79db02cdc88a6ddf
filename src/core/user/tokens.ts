import { jwtDecode } from 'jwt-decode';

/** Claims of a JSON Web Token; the app reads these of the access and id tokens. */
export interface TokenClaims {
  sub?: string;
  account_id?: string;
  name?: string;
  email?: string;
  phone?: string;
  exp?: number;
  [claim: string]: unknown;
}

/** The payload of a JSON Web Token, its signature unchecked; nothing when it is no token. */
export function decodeToken(token: unknown): TokenClaims | undefined {
  if (typeof token !== 'string') return undefined;
  try {
    const claims = jwtDecode<TokenClaims>(token);
    return claims && typeof claims === 'object' ? claims : undefined;
  } catch {
    return undefined;
  }
}

/** Expired when its `exp` (from `claims`, else decoded from the token) lies in the past. */
export function tokenHasExpired(token: string | undefined, claims?: TokenClaims | null): boolean {
  const exp = (claims ?? decodeToken(token))?.exp;
  return typeof exp === 'number' && exp * 1000 < Date.now();
}

/** "ro-ro" gives "ro-RO": lower case, the part after the first "-" in upper case. */
export function formatLocale(tag: string): string {
  const lower = tag.toLowerCase();
  const dash = lower.indexOf('-');
  return dash < 0 ? lower : `${lower.slice(0, dash)}-${lower.slice(dash + 1).toUpperCase()}`;
}

function field(error: unknown, name: 'code' | 'message'): unknown {
  return error !== null && typeof error === 'object'
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

/** Whether a failed refresh is for want of a connection (the token may still be good). */
export function hasConnectivityError(error: unknown): boolean {
  const code = field(error, 'code');
  const message = field(error, 'message');
  if (code === 'invalid_grant' || message === 'invalid_grant') return false;
  if (code === 'invalid_scope' || message === 'invalid_scope') return false;
  if (code === 'token_refresh_failed') return true;
  if (message === 'Network request failed' || message === 'Network error') return true;
  return typeof message === 'string' && message.includes('Connection error');
}
