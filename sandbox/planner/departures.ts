import { canBoard } from '../gtfs/network';
import { type ServiceDay, serviceDay, serviceDaysBetween } from '../gtfs/serviceDay';
import type { Network, PatternEntry, StopEntry, TripEntry } from '../gtfs/types';
import type { RoutePatternTimes, StopTime } from './records';

/** The calls of one pattern at one stop, ordered by departure. */
export interface PatternCalls {
  pattern: PatternEntry;
  /** Rows of the network's stop time table. */
  rows: Int32Array;
  /** The rows' departures, seconds after the start of the service day. */
  departures: Int32Array;
}

/** The departures asked for: those of the given service days between two instants. */
export interface DepartureWindow {
  days: ServiceDay[];
  /** First and last instant taken (both included), seconds since the epoch. */
  from: number;
  to: number;
}

/** The first position in an ascending list whose value is at least `value`. */
function lowerBound(values: Int32Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The network's departures by stop and pattern, made once at start so that a departures read
 * is a binary search per pattern and service day. Only calls a rider can board are departures:
 * a trip's last stop and calls without pickup are left out.
 */
export class DepartureIndex {
  private readonly byStop: PatternCalls[][];

  constructor(private readonly network: Network) {
    const { rows, start } = network.stopTimesByStop;
    const { trip, departure } = network.stopTimes;
    this.byStop = network.stops.map((stop) => {
      const buckets = new Map<PatternEntry, number[]>();
      // The stop's rows come in departure order, so each bucket does too.
      for (let i = start[stop.index]; i < start[stop.index + 1]; i++) {
        const row = rows[i];
        if (departure[row] < 0 || !canBoard(network, row)) continue;
        const pattern = network.trips[trip[row]].pattern;
        let list = buckets.get(pattern);
        if (!list) buckets.set(pattern, (list = []));
        list.push(row);
      }
      return stop.departingPatterns.map((pattern) => {
        const list = buckets.get(pattern) ?? [];
        return {
          pattern,
          rows: Int32Array.from(list),
          departures: Int32Array.from(list, (row) => departure[row]),
        };
      });
    });
  }

  /** The calls at a stop, one entry per departing pattern, in the order of the stop's patterns. */
  callsAt(stop: StopEntry): PatternCalls[] {
    return this.byStop[stop.index];
  }

  /** From an instant on, for `seconds`, over every service day whose trips run then. */
  windowFrom(nowMs: number, seconds: number): DepartureWindow {
    const { timeZone, latestTime } = this.network;
    const from = Math.ceil(nowMs / 1000);
    const to = from + seconds;
    return { days: serviceDaysBetween(nowMs, to * 1000, timeZone, latestTime), from, to };
  }

  /**
   * The trips of one service day only, from a time of that day (seconds after its start) on,
   * for `seconds` or up to the day's last trip.
   */
  serviceDayWindow(date: string, time: number, seconds?: number): DepartureWindow {
    const day = serviceDay(date, this.network.timeZone);
    const from = day.start + time;
    const to = seconds === undefined ? day.start + this.network.latestTime : from + seconds;
    return { days: [day], from, to };
  }

  /** The first `limit` departures of the calls within the window, in time order. */
  departures(calls: PatternCalls, window: DepartureWindow, limit: number): StopTime[] {
    const found: { instant: number; day: ServiceDay; row: number }[] = [];
    const { departures, rows } = calls;
    for (const day of window.days) {
      const last = window.to - day.start;
      let i = lowerBound(departures, window.from - day.start);
      for (let taken = 0; i < departures.length && departures[i] <= last && taken < limit; i++) {
        found.push({ instant: day.start + departures[i], day, row: rows[i] });
        taken++;
      }
    }
    found.sort((a, b) => a.instant - b.instant);
    return found.slice(0, limit).map(({ day, row }) => this.stopTime(day, row));
  }

  /** Every pattern of a stop that `keep` accepts, with its departures in the window. */
  stopTimes(
    stop: StopEntry,
    window: DepartureWindow,
    limit: number,
    keep: (pattern: PatternEntry) => boolean = () => true,
  ): RoutePatternTimes[] {
    return this.callsAt(stop)
      .filter((calls) => keep(calls.pattern))
      .map((calls) => ({
        route: { routeId: calls.pattern.route.id, index: calls.pattern.index },
        times: this.departures(calls, window, limit),
      }));
  }

  private stopTime(day: ServiceDay, row: number): StopTime {
    const table = this.network.stopTimes;
    return {
      scheduledArrival: table.arrival[row],
      scheduledDeparture: table.departure[row],
      serviceDay: day.start,
      // No live feed: every departure is the timetable's.
      arrivalDelay: 0,
      realtime: false,
      headsign: headsignOf(this.network.trips[table.trip[row]], this.network),
    };
  }
}

/** The trip's headsign, else the name of its last stop. */
export function headsignOf(trip: TripEntry, network: Network): string {
  return trip.headsign || network.stops[trip.pattern.toStop].name;
}
