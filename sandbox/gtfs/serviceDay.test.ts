/*
 * Checks the service day helpers against fixed instants in New York, chosen around the 2026 clock
 * changes on 8 March and 1 November. Expected starts are written as UTC texts, so the offset, 4
 * hours in summer and 5 in winter, can be read off each row. The cases build up from one day's
 * start, to the day under way at an instant, to the lists of days whose trips may still run. The
 * last group covers the date arithmetic and parsing beneath them.
 */
import {
  addDays,
  parseServiceDate,
  serviceDayAt,
  serviceDayStart,
  serviceDaysAt,
  serviceDaysBetween,
} from './serviceDay';

const NEW_YORK = 'America/New_York';
/**
 * The appended Z makes the text parse as UTC, so results do not depend on the machine's own time
 * zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
/**
 * Starts are in epoch seconds, while the helpers take instants in milliseconds.
 */
const seconds = (text: string) => utc(text) / 1000;
/** The network's latest stop time, 28:02:00. */
const LATEST = 28 * 3600 + 2 * 60;

describe('serviceDayStart', () => {
  // On 8 March noon is already EDT, 16:00 UTC, and 12 hours less gives 04:00 UTC. On 1 November
  // noon is EST, 17:00 UTC, which gives 05:00 UTC.
  it.each([
    ['an ordinary summer day starts at midnight EDT', '20261007', '2026-10-07T04:00:00'],
    ['an ordinary winter day starts at midnight EST', '20261228', '2026-12-28T05:00:00'],
    [
      'the spring-forward day starts at 23:00 EST the evening before',
      '20260308',
      '2026-03-08T04:00:00',
    ],
    ['the fall-back day starts at 01:00 EDT', '20261101', '2026-11-01T05:00:00'],
  ])('%s', (_, date, start) => {
    expect(serviceDayStart(date, NEW_YORK)).toBe(seconds(start));
  });

  it('rejects a text that is no calendar date', () => {
    expect(() => serviceDayStart('20260230', NEW_YORK)).toThrow(RangeError);
  });
});

describe('serviceDayAt', () => {
  it.each([
    ['a morning', '2026-10-07T12:00:00', '20261007', '2026-10-07T04:00:00', 8 * 3600],
    ['just after midnight', '2026-10-08T04:30:00', '20261008', '2026-10-08T04:00:00', 1800],
    [
      'a winter evening',
      '2026-12-28T23:59:59',
      '20261228',
      '2026-12-28T05:00:00',
      18 * 3600 + 3599,
    ],
    [
      'morning of the spring-forward day',
      '2026-03-08T12:00:00',
      '20260308',
      '2026-03-08T04:00:00',
      8 * 3600,
    ],
    // 23:30 EST on 7 March is half an hour into the service day of 8 March.
    [
      'the evening before spring forward',
      '2026-03-08T04:30:00',
      '20260308',
      '2026-03-08T04:00:00',
      1800,
    ],
    [
      'morning of the fall-back day',
      '2026-11-01T13:00:00',
      '20261101',
      '2026-11-01T05:00:00',
      8 * 3600,
    ],
    // 00:30 EDT on 1 November comes before that day's start at 01:00 EDT: it is 24:30:00 of 31 October.
    [
      'just after midnight on the fall-back day',
      '2026-11-01T04:30:00',
      '20261031',
      '2026-10-31T04:00:00',
      88_200,
    ],
  ])('%s', (_, instant, date, start, secondsAfterStart) => {
    // The rows reach each branch of the lookup: on the evening of 7 March the next date's day has
    // already begun, and at 00:30 on 1 November the current date's has not, so the previous one is
    // used.
    expect(serviceDayAt(utc(instant), NEW_YORK)).toEqual({
      date,
      start: seconds(start),
      secondsAfterStart,
    });
  });

  it('counts whole seconds of an instant with milliseconds', () => {
    // Rounding instead of flooring would give 2 here.
    expect(serviceDayAt(utc('2026-10-07T04:00:01.999'), NEW_YORK).secondsAfterStart).toBe(1);
  });
});

describe('serviceDaysAt', () => {
  it.each([
    // 00:30: the previous day's trips at 24:30:00 are still running.
    [
      'after midnight',
      '2026-10-08T04:30:00',
      [
        ['20261008', 1800],
        ['20261007', 88_200],
      ],
    ],
    // 04:00 is 28:00:00 of the previous day, just before its last time 28:02:00.
    [
      'at the end of the night',
      '2026-10-08T08:00:00',
      [
        ['20261008', 14_400],
        ['20261007', 100_800],
      ],
    ],
    ['once the night service has ended', '2026-10-08T09:00:00', [['20261008', 18_000]]],
  ])('%s', (_, instant, expected) => {
    // LATEST is 100,920 s. At 05:00 the previous day stands at 29 h, 104,400 s, so it drops out.
    const days = serviceDaysAt(utc(instant), NEW_YORK, LATEST);
    expect(days.map((day) => [day.date, day.secondsAfterStart])).toEqual(expected);
  });
});

describe('serviceDaysBetween', () => {
  it.each([
    ['a midday hour', '2026-10-07T16:00:00', 3600, ['20261007']],
    // From 00:30 the previous day's night trips still run; the next day starts within 24 h.
    ['a day from 00:30', '2026-10-08T04:30:00', 86_400, ['20261007', '20261008', '20261009']],
    ['up to the next day’s very start', '2026-10-07T16:00:00', 12 * 3600, ['20261007', '20261008']],
    [
      'a week',
      '2026-10-07T16:00:00',
      7 * 86_400,
      [7, 8, 9, 10, 11, 12, 13, 14].map((d) => `202610${String(d).padStart(2, '0')}`),
    ],
  ])('%s', (_, instant, seconds, expected) => {
    const from = utc(instant);
    // The end is inclusive: noon plus 12 h is exactly the start of 8 October, and that day is
    // listed.
    const days = serviceDaysBetween(from, from + seconds * 1000, NEW_YORK, LATEST);
    expect(days.map((day) => day.date)).toEqual(expected);
    expect(days.map((day) => day.start)).toEqual(
      expected.map((date) => serviceDayStart(date, NEW_YORK)),
    );
  });
});

describe('service dates', () => {
  it.each([
    ['20261231', 1, '20270101'],
    ['20260301', -1, '20260228'],
    ['20280228', 1, '20280229'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // Date.UTC rolls 30 February over to 2 March and month 13 with day 0 back to 31 December, so the
  // parser finds both by comparing the month it gets back.
  it.each(['20260230', '2026-10-07', '2026107', '', 'abcdefgh', '20261300'])(
    'reads %j as no date',
    (text) => {
      expect(parseServiceDate(text)).toBeNull();
    },
  );
});
