/*
 * Checks when a stored table counts as stale, one row per reason to fetch again or to keep it.
 * Every row runs against the same fixed instant, with the fetch and modification times given as
 * hours before it.
 */
import { shouldFetchNewData } from './lastModified';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Fractions work too: 1 / 6 of an hour is 600,000 ms, or 10 minutes.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3600_000);
/**
 * Only the number of keys matters to the check, so one small record stands for a filled table.
 */
const TABLE = { 1: { id: 1 } };

describe('shouldFetchNewData', () => {
  it.each([
    ['nothing stored', null, undefined, hoursAgo(30).toUTCString(), true],
    ['an empty table', {}, hoursAgo(2), hoursAgo(26).toUTCString(), true],
    ['no fetch time', TABLE, undefined, hoursAgo(26).toUTCString(), true],
    [
      'fetched 2 h ago, modified a day before',
      TABLE,
      hoursAgo(2),
      hoursAgo(26).toUTCString(),
      false,
    ],
    [
      'the same as an ISO text',
      TABLE,
      hoursAgo(2).toISOString(),
      hoursAgo(26).toUTCString(),
      false,
    ],
    [
      'fetched 2 h ago, modified 10 min ago',
      TABLE,
      hoursAgo(2),
      hoursAgo(1 / 6).toUTCString(),
      true,
    ],
    [
      'the same as an ISO text',
      TABLE,
      hoursAgo(2).toISOString(),
      hoursAgo(1 / 6).toUTCString(),
      true,
    ],
    ['modified given as a date', TABLE, hoursAgo(2), hoursAgo(1), true],
    [
      'fetched 25 h ago, modified long before',
      TABLE,
      hoursAgo(25),
      hoursAgo(500).toUTCString(),
      true,
    ],
    ['no "last-modified" header', TABLE, hoursAgo(2), null, true],
    ['an unreadable header', TABLE, hoursAgo(2), 'yesterday-ish', false],
    ['an unreadable stored fetch time', TABLE, 'soon', hoursAgo(26).toUTCString(), true],
  ])('%s: %s', (_case, table, fetched, modified, expected) => {
    // Passing NOW replaces the Date.now() default; without it the 2-hour rows would pass the
    // one-day limit as real time moves on.
    expect(shouldFetchNewData(table, fetched, modified, NOW)).toBe(expected);
  });
});
