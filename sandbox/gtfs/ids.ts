import { parseServiceDate } from './serviceDay';

const collator = new Intl.Collator('en', { numeric: true });

/** Orders ids as people read them ("M2" before "M10"), falling back to code units for ties. */
export function compareIds(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * Decides, feed by feed, whether its stop ids are served with a "<feed id>:" prefix: only a
 * feed whose ids collide with an earlier feed's is prefixed, so ids stay the GTFS ones
 * wherever they can.
 */
export function stopIdPrefixes(feeds: { id: string; stopIds: string[] }[]): boolean[] {
  const taken = new Set<string>();
  return feeds.map((feed) => {
    const prefixed = feed.stopIds.some((id) => taken.has(id));
    for (const id of feed.stopIds) taken.add(prefixed ? `${feed.id}:${id}` : id);
    return prefixed;
  });
}

/** Route numbers of one feed leave room for this many routes. */
export const ROUTE_NUMBER_BLOCK = 1000;

/**
 * Numbers the routes of one feed: the feed's block (1000 for the first feed, 2000 for the
 * second, ...) plus the route's rank among the feed's route ids in reading order. The number
 * depends only on the feed's place and its set of route ids, never on file order, so it stays
 * the same across restarts and reloads of the same data.
 */
export function routeNumbers(feedPosition: number, routeIds: string[]): Map<string, number> {
  const sorted = [...new Set(routeIds)].sort(compareIds);
  if (sorted.length >= ROUTE_NUMBER_BLOCK) {
    throw new Error(`feed ${feedPosition} has more than ${ROUTE_NUMBER_BLOCK - 1} routes`);
  }
  const base = (feedPosition + 1) * ROUTE_NUMBER_BLOCK;
  return new Map(sorted.map((id, rank) => [id, base + rank + 1]));
}

function dateOf(text: string): Date | null {
  const date = parseServiceDate(text);
  return date ? new Date(Date.UTC(date.year, date.month - 1, date.day)) : null;
}

/**
 * When a feed's data was published: the date that opens its `feed_version` (as in
 * "20260826-..."), else its `feed_start_date`, else unknown.
 */
export function feedPublishedAt(version: string, startDate: string): Date | null {
  return dateOf(version.slice(0, 8)) ?? dateOf(startDate);
}
