const DAY_MS = 24 * 3600 * 1000;

/** A stored date, which comes back from persistence as ISO 8601 text; undefined when unreadable. */
export function readDate(value: Date | string | number | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Whether a stored list must be fetched again: it is missing or empty, has no fetch time, the
 * backend sent no "last-modified", the list changed after it was fetched, or it is more than a
 * day old. A header that does not read as a date never counts as a change.
 */
export function shouldFetchNewData(
  table: Record<string, unknown> | null | undefined,
  lastFetched: Date | string | null | undefined,
  lastModified: Date | string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!table || Object.keys(table).length === 0) return true;
  const fetched = readDate(lastFetched);
  if (!fetched) return true;
  if (lastModified === null || lastModified === undefined || lastModified === '') return true;
  const modified = readDate(lastModified);
  if (modified && modified.getTime() > fetched.getTime()) return true;
  return fetched.getTime() < now - DAY_MS;
}
