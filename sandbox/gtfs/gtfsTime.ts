const COLON = 58;

/** The whole number written by the digits of text[start..end), -1 when one is no digit. */
export function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Seconds of the GTFS time "H:MM:SS" (hours may pass 24) in text[start..end): -1 when the text
 * is empty, -2 when it is no such time. Read by hand: a million of these are parsed at start.
 */
export function parseGtfsTime(text: string, start = 0, end = text.length): number {
  if (start === end) return -1;
  const colon = end - 6;
  if (
    colon > start &&
    colon <= start + 3 &&
    text.charCodeAt(colon) === COLON &&
    text.charCodeAt(colon + 3) === COLON
  ) {
    const hours = digits(text, start, colon);
    const minutes = digits(text, colon + 1, colon + 3);
    const seconds = digits(text, colon + 4, end);
    if (hours >= 0 && minutes >= 0 && minutes < 60 && seconds >= 0 && seconds < 60) {
      return hours * 3600 + minutes * 60 + seconds;
    }
  }
  return -2;
}
