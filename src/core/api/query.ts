export type QueryValue = string | number | boolean;
export type QueryRecord = Readonly<Record<string, QueryValue>>;

/** "key=value" pairs in the record's own order, both sides percent-encoded, joined with "&". */
export function serialize(record: QueryRecord): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
    .join('&');
}

/** Standard Base64 text in the URL-safe alphabet, without fill characters. */
export function base64UrlEncode(text: string): string {
  return text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The query of an address as a record. Pieces that are not exactly "key=value" are skipped, and
 * so are pieces with a broken percent escape: addresses come from outside (deep links, sign-in
 * redirects) and must never throw.
 */
export function parseQueryString(address: string): Record<string, string> {
  const result: Record<string, string> = {};
  const start = address.indexOf('?');
  if (start < 0) return result;
  for (const piece of address.slice(start + 1).split('&')) {
    const parts = piece.split('=');
    if (parts.length !== 2) continue;
    const key = decode(parts[0]);
    const value = decode(parts[1]);
    if (key === undefined || value === undefined) continue;
    result[key] = value;
  }
  return result;
}
