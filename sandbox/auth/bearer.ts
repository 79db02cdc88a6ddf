import { API_BASE, AUTH_BASE } from './settings';
import { signJwt, verifyJwt } from './signing';

/** The claims of a valid access token of the sandbox tenant. */
export interface AccessTokenClaims {
  sub: string;
  account_id?: string;
  name?: string;
  email?: string;
  phone?: string;
  scope?: string;
  exp: number;
}

/**
 * The claims of the bearer token in an "Authorization" header, when it is an unexpired access
 * token that the sandbox's authorization server issued for the backend; else nothing. The
 * sandbox's backend services call this to find the signed-in rider.
 */
export function accessTokenClaims(
  authorization: string | undefined,
  now = Date.now(),
): AccessTokenClaims | undefined {
  const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(authorization ?? '');
  const claims = match && verifyJwt(match[1], 'at+jwt', now);
  if (!claims || typeof claims.sub !== 'string') return undefined;
  const fromSandbox =
    typeof claims.iss === 'string' &&
    claims.iss.endsWith(AUTH_BASE) &&
    typeof claims.aud === 'string' &&
    claims.aud.endsWith(API_BASE);
  return fromSandbox ? (claims as unknown as AccessTokenClaims) : undefined;
}

const DOCUMENTS_AUDIENCE = 'sandbox-documents';
const DOCUMENT_TOKEN_LIFETIME_S = 3600;

/**
 * The custom sign-in token of the document store for a rider (GET backoffice/tokens/firebase).
 * It lives an hour, but never past `notAfter` (seconds): the access token that bought it.
 */
export function documentToken(sub: string, now = Date.now(), notAfter = Infinity): string {
  const iat = Math.floor(now / 1000);
  return signJwt({
    iss: 'sandbox-backoffice',
    aud: DOCUMENTS_AUDIENCE,
    sub,
    uid: sub,
    iat,
    exp: Math.min(iat + DOCUMENT_TOKEN_LIFETIME_S, notAfter),
  });
}

/** The rider a document-store token signs in, when it is valid; for the document service. */
export function verifyDocumentToken(token: string, now = Date.now()): { uid: string } | undefined {
  const claims = verifyJwt(token, 'JWT', now);
  if (claims?.aud !== DOCUMENTS_AUDIENCE || typeof claims.uid !== 'string') return undefined;
  return { uid: claims.uid };
}
