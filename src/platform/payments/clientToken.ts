/** What the drop-in reads of a client token: where the gateway's card fields are, and their key. */
export interface ClientTokenFacts {
  cardFieldsUrl: string;
  fingerprint: string;
}

function decodeBase64(text: string): string | undefined {
  try {
    const standard = text.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(standard), (char) => char.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The card fields of a client token (base64 JSON with the gateway's `clientApiUrl` and
 * `authorizationFingerprint`). Only a secure address, or one of the app's own origin, is
 * taken: the sheet frames it. Nothing for a token that is not of this shape.
 */
export function readClientToken(token: unknown, appOrigin: string): ClientTokenFacts | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  const text = decodeBase64(token);
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { clientApiUrl, authorizationFingerprint } = (parsed ?? {}) as Record<string, unknown>;
  if (typeof clientApiUrl !== 'string' || typeof authorizationFingerprint !== 'string')
    return undefined;
  let api: URL;
  try {
    api = new URL(clientApiUrl, appOrigin);
  } catch {
    return undefined;
  }
  if (api.protocol !== 'https:' && api.origin !== appOrigin) return undefined;
  const fields = new URL(`${api.pathname.replace(/\/$/, '')}/dropin`, api);
  fields.searchParams.set('origin', appOrigin);
  fields.hash = authorizationFingerprint;
  return { cardFieldsUrl: fields.href, fingerprint: authorizationFingerprint };
}

/** A message of the card fields: their result, a cancel, or nothing that is theirs. */
export function readCardFieldsMessage(
  data: unknown,
): { type: 'result'; result: Record<string, unknown> } | { type: 'cancel' } | undefined {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!message || typeof message !== 'object') return undefined;
  const { type, result } = message as { type?: unknown; result?: unknown };
  if (type === 'cancel') return { type: 'cancel' };
  if (type === 'result' && result && typeof result === 'object' && !Array.isArray(result))
    return { type: 'result', result: result as Record<string, unknown> };
  return undefined;
}
