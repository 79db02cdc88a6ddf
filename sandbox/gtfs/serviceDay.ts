/**
 * Service days as GTFS counts them: a service day starts at "noon minus 12 h" local time, which
 * is midnight except on the days the clocks change (an hour earlier when they go forward, an
 * hour later when they go back). Its times may pass 24:00:00, so an instant after midnight can
 * still belong to the previous service day. Every calendar day runs the feeds' one weekday
 * service, so these helpers need no calendar.
 */

/** A service day: its local date "YYYYMMDD" and its start in seconds since the epoch. */
export interface ServiceDay {
  date: string;
  start: number;
}

/** A service day and an instant's place in it. */
export interface ServiceDayTime extends ServiceDay {
  secondsAfterStart: number;
}

const HOUR = 3600;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The local wall-clock time of an instant, written as if it were UTC (milliseconds). */
function wallClock(instantMs: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

function toDateText(utcMs: number): string {
  return new Date(utcMs).toISOString().slice(0, 10).replaceAll('-', '');
}

/** Reads a "YYYYMMDD" date, or null when the text is no real calendar date. */
export function parseServiceDate(
  date: string,
): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

function requireDate(date: string): { year: number; month: number; day: number } {
  const parsed = parseServiceDate(date);
  if (!parsed) throw new RangeError(`not a service date: ${date}`);
  return parsed;
}

/** The date `days` calendar days after `date` (before, when negative). */
export function addDays(date: string, days: number): string {
  const { year, month, day } = requireDate(date);
  return toDateText(Date.UTC(year, month - 1, day) + days * DAY_MS);
}

/** The local calendar date of an instant. */
export function localDate(instantMs: number, timeZone: string): string {
  return toDateText(wallClock(instantMs, timeZone));
}

/** Start of the service day of `date`: local noon minus 12 hours, in seconds since the epoch. */
export function serviceDayStart(date: string, timeZone: string): number {
  const { year, month, day } = requireDate(date);
  const noonAsUtc = Date.UTC(year, month - 1, day, 12);
  // Clocks never change around noon, so the offset found at a first guess is the noon offset
  // once the guess is taken again with it.
  let noon = noonAsUtc - (wallClock(noonAsUtc, timeZone) - noonAsUtc);
  noon = noonAsUtc - (wallClock(noon, timeZone) - noon);
  return Math.floor(noon / 1000) - 12 * HOUR;
}

/** The service day of a local date. */
export function serviceDay(date: string, timeZone: string): ServiceDay {
  return { date, start: serviceDayStart(date, timeZone) };
}

function at(day: ServiceDay, instantMs: number): ServiceDayTime {
  return { ...day, secondsAfterStart: Math.floor(instantMs / 1000) - day.start };
}

/** The service day that began last at or before an instant, with the seconds since its start. */
export function serviceDayAt(instantMs: number, timeZone: string): ServiceDayTime {
  const date = localDate(instantMs, timeZone);
  const instant = Math.floor(instantMs / 1000);
  // Around a clock change the service day of the next or the previous date may be the one
  // under way (its start lies an hour away from midnight).
  const next = serviceDay(addDays(date, 1), timeZone);
  if (next.start <= instant) return at(next, instantMs);
  const current = serviceDay(date, timeZone);
  if (current.start <= instant) return at(current, instantMs);
  return at(serviceDay(addDays(date, -1), timeZone), instantMs);
}

/**
 * The service days whose trips can be under way at an instant, given the latest stop time of
 * the network: the current one first, then earlier ones whose times past 24:00:00 still reach
 * the instant.
 */
export function serviceDaysAt(
  instantMs: number,
  timeZone: string,
  latestTime: number,
): ServiceDayTime[] {
  const days = [serviceDayAt(instantMs, timeZone)];
  for (;;) {
    const earlier = at(serviceDay(addDays(days[days.length - 1].date, -1), timeZone), instantMs);
    if (earlier.secondsAfterStart > latestTime) return days;
    days.push(earlier);
  }
}

/**
 * The service days whose trips can call between two instants, earliest first: those under way at
 * the first, then every later one that starts by the second.
 */
export function serviceDaysBetween(
  fromMs: number,
  toMs: number,
  timeZone: string,
  latestTime: number,
): ServiceDay[] {
  const days: ServiceDay[] = serviceDaysAt(fromMs, timeZone, latestTime)
    .map(({ date, start }) => ({ date, start }))
    .reverse();
  for (;;) {
    const next = serviceDay(addDays(days[days.length - 1].date, 1), timeZone);
    if (next.start * 1000 > toMs) return days;
    days.push(next);
  }
}
