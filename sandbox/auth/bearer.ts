import { publicOrigin } from '../http/origin';
import { isForgottenRider } from './riders';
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
  /** The grant the token was issued under. */
  gid?: string;
}

// Access tokens are checked by signature alone, so a revoked grant (a sign-out) or a deleted
// rider is remembered here until the longest access token issued before it has run out.
const revokedGrants = new Map<string, number>();
const REVOKED_KEPT_MS = 24 * 3600 * 1000;

/** Refuses the access tokens of a grant from now on. */
export function refuseGrant(grantId: string, now = Date.now()): void {
  for (const [id, until] of revokedGrants) if (until <= now) revokedGrants.delete(id);
  revokedGrants.set(grantId, now + REVOKED_KEPT_MS);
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
  const origin = publicOrigin();
  const fromSandbox =
    claims.iss === `${origin}${AUTH_BASE}` && claims.aud === `${origin}${API_BASE}`;
  const revoked =
    (typeof claims.gid === 'string' && revokedGrants.has(claims.gid)) ||
    isForgottenRider(claims.sub);
  return fromSandbox && !revoked ? (claims as unknown as AccessTokenClaims) : undefined;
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

/**
 * The rider a document-store token signs in and until when (seconds), when it is valid; for
 * the document service.
 */
export function verifyDocumentToken(
  token: string,
  now = Date.now(),
): { uid: string; exp: number } | undefined {
  const claims = verifyJwt(token, 'JWT', now);
  if (claims?.aud !== DOCUMENTS_AUDIENCE || typeof claims.uid !== 'string') return undefined;
  if (isForgottenRider(claims.uid) || typeof claims.exp !== 'number') return undefined;
  return { uid: claims.uid, exp: claims.exp };
}
