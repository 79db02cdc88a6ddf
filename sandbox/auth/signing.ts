import { createPublicKey, generateKeyPairSync, type KeyObject, sign, verify } from 'node:crypto';

// One signing key per sandbox process: the authorization server signs id and access tokens
// with it, the backend checks them with it, and so does the document service for its custom
// tokens. A restart signs everybody out, as it forgets the sessions too.
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const publicKey: KeyObject = createPublicKey(privateKey);
export const KEY_ID = 'sandbox-1';

/** The private key as a JSON Web Key, for the authorization server's key set. */
export function signingJwk(): Record<string, unknown> {
  return { ...privateKey.export({ format: 'jwk' }), kid: KEY_ID, alg: 'RS256', use: 'sig' };
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An RS256 JSON Web Token with these claims. */
export function signJwt(claims: Record<string, unknown>, type = 'JWT'): string {
  const head = `${encode({ alg: 'RS256', typ: type, kid: KEY_ID })}.${encode(claims)}`;
  return `${head}.${sign('sha256', Buffer.from(head), privateKey).toString('base64url')}`;
}

export type JwtClaims = Record<string, unknown> & { exp?: number; iss?: string; aud?: unknown };

function parseSegment(segment: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The claims of a token signed with the sandbox key that has not expired, else nothing.
 * `type` is the header's `typ` the token must carry.
 */
export function verifyJwt(token: string, type: string, now = Date.now()): JwtClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts;
  const head = parseSegment(header);
  if (head?.alg !== 'RS256' || head.kid !== KEY_ID || head.typ !== type) return undefined;
  const valid = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    publicKey,
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) return undefined;
  const claims = parseSegment(payload) as JwtClaims | undefined;
  if (!claims || typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return undefined;
  return claims;
}
