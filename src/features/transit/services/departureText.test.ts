/*
 * Checks how nextDeparture words, colours and marks a departure seen from a fixed instant. Each
 * case passes a list and that instant, so results do not depend on the real clock.
 */
import { nextDeparture } from './departureText';

const NOW = Date.parse('2026-10-07T16:00:00Z');
/**
 * The 1000 taken off here returns as serviceDay, so the summed seconds land exactly secondsAhead
 * after NOW.
 */
const at = (secondsAhead: number, realtime: boolean) => ({
  scheduledArrival: NOW / 1000 + secondsAhead - 1000,
  serviceDay: 1000,
  arrivalDelay: 0,
  realtime,
  headsign: '',
  scheduledDeparture: 0,
});

describe('the next-departure text', () => {
  // The rows sit around the limits: 89 s gives floor(1.98) = 1 minute and 90 s gives floor(2.0) =
  // 2, while 901 s passes the 15-minute limit and becomes a clock time.
  it.each([
    [20, 'now', 0],
    [0, 'now', 0],
    [31, 'minutes', 1],
    [89, 'minutes', 1],
    [90, 'minutes', 2],
    [900, 'minutes', 15],
    [901, 'clock', 15],
    [-1, 'clock', 0],
  ])('%i s ahead reads as %s', (seconds, kind, minutes) => {
    for (const realtime of [false, true]) {
      const next = nextDeparture([at(seconds, realtime)], NOW);
      expect(next).toMatchObject({ kind, minutes });
      // Narrows the union, since color and live exist only on the timed kinds.
      if (next.kind === 'waiting' || next.kind === 'none') throw new Error('unreachable');
      const ahead = seconds > 0;
      expect(next.color).toBe(ahead ? (realtime ? 'successDark' : 'text') : 'gray500');
      expect(next.live).toBe(realtime && seconds >= 0);
    }
  });

  it('is due now in grey at this very millisecond, and shows no mark once past', () => {
    expect(nextDeparture([at(0, true)], NOW)).toMatchObject({ color: 'gray500', live: true });
    expect(nextDeparture([at(-1, true)], NOW)).toMatchObject({ kind: 'clock', live: false });
  });

  it('times an ISO text from the text alone, whatever its delay', () => {
    // Adding the 600 s delay would make this 15 minutes instead of 5.
    const time = { ...at(0, false), scheduledArrival: '2026-10-07T16:05:00Z', arrivalDelay: 600 };
    expect(nextDeparture([time], NOW)).toMatchObject({ kind: 'minutes', minutes: 5 });
  });

  it.each([
    ['nothing known', undefined, 'waiting'],
    ['an empty list', [], 'none'],
    ['an unreadable time', [{ ...at(0, false), scheduledArrival: 'soon' }], 'none'],
  ])('%s', (_name, times, kind) => {
    expect(nextDeparture(times, NOW).kind).toBe(kind);
  });
});
