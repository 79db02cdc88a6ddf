export type PathValue = string | number | null | undefined;

/**
 * Ids in request paths come from outside (deep links, push messages, backend replies). Each one
 * is percent-encoded as a single segment, and the values that would empty or climb the path are
 * refused, so no id can reach another endpoint.
 */
export function pathSegment(value: PathValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Refused path segment "${text}"`);
  }
  return encodeURIComponent(text);
}

/** A path template whose every interpolated value is one encoded segment. */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce((path, piece, i) => path + pathSegment(values[i - 1]) + piece);
}
