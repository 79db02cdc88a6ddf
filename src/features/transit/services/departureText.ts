import dayjs from 'dayjs';

import type { StopTime } from '../../../core/api';

/** What the next-departure text shows for a pattern's departures. */
export type NextDeparture =
  | { kind: 'waiting' }
  | { kind: 'none' }
  | {
      kind: 'now' | 'minutes' | 'clock';
      /** The departure's instant, in milliseconds since the epoch. */
      instant: number;
      minutes: number;
      /**
       * Theme colour of the text: real-time green, scheduled plain, past grey, each dark
       * enough to read on white.
       */
      color: 'successDark' | 'text' | 'gray500';
      /** Whether the real-time mark is shown. */
      live: boolean;
      /** Calendar days from today to the departure's day: 1 is tomorrow; 0 for today or past. */
      days: number;
    };

const NOW_LIMIT_MS = 30_000;
const MINUTES_LIMIT_MS = 900_000;

/** A departure's instant: an ISO text as it stands (no delay added), else day plus times. */
export function departureInstant(time: StopTime): number {
  const { scheduledArrival, serviceDay, arrivalDelay } = time;
  if (typeof scheduledArrival === 'string') return Date.parse(scheduledArrival);
  return (scheduledArrival + serviceDay + (arrivalDelay || 0)) * 1000;
}

/** Local calendar days from the day of `now` to the day of `instant`, never below 0. */
export function daysAhead(instant: number, now: number): number {
  return Math.max(0, dayjs(instant).startOf('day').diff(dayjs(now).startOf('day'), 'day'));
}

/**
 * The next departure of a list, seen at `now`: within 30 s it is due now, within 15 minutes
 * it is minutes away, otherwise (or past) a clock time. Only the first departure counts.
 */
export function nextDeparture(
  times: readonly StopTime[] | null | undefined,
  now: number,
): NextDeparture {
  if (!times) return { kind: 'waiting' };
  if (times.length === 0) return { kind: 'none' };
  const first = times[0];
  const instant = departureInstant(first);
  if (!Number.isFinite(instant)) return { kind: 'none' };
  const ahead = instant - now;
  const realtime = first.realtime === true;
  const color = ahead > 0 ? (realtime ? 'successDark' : 'text') : 'gray500';
  // Halves round up: 90 s is 2 min.
  const minutes = Math.floor(ahead / 60_000 + 0.5);
  if (ahead >= 0 && ahead <= NOW_LIMIT_MS)
    return { kind: 'now', instant, minutes, color, live: realtime, days: 0 };
  if (ahead > NOW_LIMIT_MS && ahead <= MINUTES_LIMIT_MS) {
    return { kind: 'minutes', instant, minutes, color, live: realtime, days: 0 };
  }
  const live = realtime && ahead >= 0;
  return { kind: 'clock', instant, minutes, color, live, days: daysAhead(instant, now) };
}

/** Every word's first letter upper-cased. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toLocaleUpperCase(),
  );
}
