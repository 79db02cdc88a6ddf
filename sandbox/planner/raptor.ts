import { distanceMetres } from '../gtfs/geo';
import { canAlight, canBoard } from '../gtfs/network';
import type { Network, PatternEntry } from '../gtfs/types';

/**
 * Earliest-arrival search over the timetable in rounds (RAPTOR): round k knows the best time at
 * every stop with at most k rides, so the rounds give the trade between arrival and transfers
 * for free. Arrive-by searches run the same code over a mirrored timetable, where times are
 * negated and every pattern runs backwards: the earliest "arrival" there is the latest
 * departure in the real one.
 */

/** A pattern as a search sees it: its trips' times in one block, trip after trip. */
interface SearchPattern {
  entry: PatternEntry;
  /** Stop indices in the direction of the search. */
  stops: Int32Array;
  /** Network trip indices, in the order the vehicles pass every stop. */
  trips: Int32Array;
  /** `board[trip * stops.length + position]`: when the vehicle leaves there (search time). */
  board: Int32Array;
  /** `alight[trip * stops.length + position]`: when it gets there (search time). */
  alight: Int32Array;
  /** 1 where riders may get on, by the same index. */
  mayBoard: Uint8Array;
  /** 1 where riders may get off. */
  mayAlight: Uint8Array;
}

/** A walk between two nearby stops. */
interface Footpath {
  stop: number;
  metres: number;
}

/** A stop reached on foot from one end of the search, and the seconds the walk takes. */
export interface StopWalk {
  stop: number;
  seconds: number;
}

/** One ride of a journey, in the real direction of travel. */
export interface JourneyRide {
  pattern: PatternEntry;
  trip: number;
  /** Start of the trip's service day, in seconds since the epoch. */
  dayStart: number;
  /** Positions in the pattern's calling order. */
  board: number;
  alight: number;
}

/** A walk between two stops, from one ride to the next, in the real direction of travel. */
export interface JourneyWalk {
  from: number;
  to: number;
}

/** A ride or a change on foot; a change at the same stop is no leg. */
export type JourneyLeg = ({ kind: 'ride' } & JourneyRide) | ({ kind: 'walk' } & JourneyWalk);

/** A journey as the search found it: stops at both ends and the legs between them. */
export interface Journey {
  /** The first stop, reached on foot from the search's start. */
  firstStop: number;
  lastStop: number;
  /** Rides and the walks between them, in travel order; the first and last are rides. */
  legs: JourneyLeg[];
}

export interface SearchQuery {
  /** Search time: seconds since the epoch (negated for an arrive-by search). */
  start: number;
  /** Stops reachable on foot from the search's start (the origin, or the destination). */
  access: StopWalk[];
  /** Seconds from a stop on foot to the search's end. */
  egress: Map<number, number>;
  /** Service day starts to look at, in seconds since the epoch. */
  dayStarts: number[];
  maxRides: number;
  walkingSpeed: number;
  /** The longest walk between two rides, in metres. */
  transferRadius: number;
  /** Whether a pattern may be ridden. */
  allows: (pattern: PatternEntry) => boolean;
}

/** A walk between stops always takes at least this long: finding the other stop or platform. */
export const MIN_CHANGE_SECONDS = 60;

const NO_SOURCE = -3;
const INHERITED = -2;
const ACCESS = -1;

/**
 * Splits a pattern's trips where one overtakes another, so that in each part every stop sees
 * the vehicles in the same order and the earliest catchable one can be found by bisection.
 */
function inOrder(network: Network, entry: PatternEntry): number[][] {
  const { departure, arrival } = network.stopTimes;
  const n = entry.stops.length;
  const groups: number[][] = [];
  const follows = (before: number, after: number) => {
    const a = network.trips[before].stopTimesStart;
    const b = network.trips[after].stopTimesStart;
    for (let i = 0; i < n; i++) {
      if (departure[a + i] > departure[b + i] || arrival[a + i] > arrival[b + i]) return false;
    }
    return true;
  };
  for (const trip of entry.trips) {
    const start = network.trips[trip].stopTimesStart;
    // A call the feed leaves untimed cannot be planned with.
    let timed = true;
    for (let i = 0; i < n; i++) {
      if (departure[start + i] < 0 || arrival[start + i] < 0) timed = false;
    }
    if (!timed) continue;
    const group = groups.find((candidate) => follows(candidate[candidate.length - 1], trip));
    if (group) group.push(trip);
    else groups.push([trip]);
  }
  return groups;
}

function searchPattern(
  network: Network,
  entry: PatternEntry,
  trips: number[],
  mirrored: boolean,
): SearchPattern {
  const { departure, arrival } = network.stopTimes;
  const n = entry.stops.length;
  const order = mirrored ? [...trips].reverse() : trips;
  const board = new Int32Array(order.length * n);
  const alight = new Int32Array(order.length * n);
  const mayBoard = new Uint8Array(order.length * n);
  const mayAlight = new Uint8Array(order.length * n);
  order.forEach((trip, t) => {
    const start = network.trips[trip].stopTimesStart;
    for (let i = 0; i < n; i++) {
      // Mirrored, position i is the real position n - 1 - i, and leaving there is arriving.
      const row = start + (mirrored ? n - 1 - i : i);
      const [on, off] = [canBoard(network, row) ? 1 : 0, canAlight(network, row) ? 1 : 0];
      board[t * n + i] = mirrored ? -arrival[row] : departure[row];
      alight[t * n + i] = mirrored ? -departure[row] : arrival[row];
      mayBoard[t * n + i] = mirrored ? off : on;
      mayAlight[t * n + i] = mirrored ? on : off;
    }
  });
  const stops = mirrored ? entry.stops.slice().reverse() : entry.stops;
  return { entry, stops, trips: Int32Array.from(order), board, alight, mayBoard, mayAlight };
}

/** Footpaths between served stops within `radius` metres of each other. */
function footpaths(network: Network, radius: number): Footpath[][] {
  const paths: Footpath[][] = network.stops.map(() => []);
  // Sorted by latitude, each stop need only be compared with those a band away.
  const served = [...network.servedStops].sort((a, b) => a.latitude - b.latitude);
  const band = radius / 111_000;
  for (let i = 0; i < served.length; i++) {
    const a = served[i];
    for (let j = i + 1; j < served.length && served[j].latitude - a.latitude <= band; j++) {
      const b = served[j];
      const metres = distanceMetres(a.latitude, a.longitude, b.latitude, b.longitude);
      if (metres > radius) continue;
      paths[a.index].push({ stop: b.index, metres });
      paths[b.index].push({ stop: a.index, metres });
    }
  }
  for (const list of paths) list.sort((x, y) => x.metres - y.metres);
  return paths;
}

/** The timetable of one direction of search. */
export class Timetable {
  readonly patterns: SearchPattern[] = [];
  /** For each stop: pairs of pattern number and position, flat. */
  private readonly atStop: number[][];

  constructor(
    network: Network,
    readonly mirrored: boolean,
    readonly paths: Footpath[][],
  ) {
    this.atStop = network.stops.map(() => []);
    for (const route of network.routes) {
      for (const entry of route.patterns) {
        for (const trips of inOrder(network, entry)) {
          const pattern = searchPattern(network, entry, trips, mirrored);
          const number = this.patterns.push(pattern) - 1;
          pattern.stops.forEach((stop, position) => this.atStop[stop].push(number, position));
        }
      }
    }
  }

  /** Every journey that improves on those with fewer rides, fewest rides first. */
  search(query: SearchQuery): Journey[] {
    return new Search(this, this.atStop, query).run();
  }
}

/** Both timetables and the footpaths they share. */
export function buildTimetables(
  network: Network,
  transferRadius: number,
): { forward: Timetable; backward: Timetable } {
  const paths = footpaths(network, transferRadius);
  return {
    forward: new Timetable(network, false, paths),
    backward: new Timetable(network, true, paths),
  };
}

/** The state of one search: per round, the best times at each stop and how they were reached. */
class Search {
  private readonly stopCount: number;
  /** Best time at each stop over all rounds so far, by ride. */
  private readonly bestArrival: Float64Array;
  /** Best time at each stop from which a vehicle can be boarded, over all rounds so far. */
  private readonly bestReady: Float64Array;
  private readonly arrival: Float64Array[] = [];
  private readonly ready: Float64Array[] = [];
  /** ACCESS, INHERITED, or the stop whose ride arrival the rider walked on from. */
  private readonly readySource: Int32Array[] = [];
  private readonly ridePattern: Int32Array[] = [];
  private readonly rideTrip: Int32Array[] = [];
  private readonly rideDay: Int32Array[] = [];
  private readonly rideBoard: Int32Array[] = [];
  private readonly rideAlight: Int32Array[] = [];
  /** The search-time offsets of the service days. */
  private readonly offsets: number[];
  private bestAtEnd = Infinity;

  constructor(
    private readonly table: Timetable,
    private readonly atStop: number[][],
    private readonly query: SearchQuery,
  ) {
    this.stopCount = atStop.length;
    this.bestArrival = new Float64Array(this.stopCount).fill(Infinity);
    this.bestReady = new Float64Array(this.stopCount).fill(Infinity);
    this.offsets = query.dayStarts.map((start) => (table.mirrored ? -start : start));
  }

  private newRound(): void {
    const k = this.ready.length;
    const previous = this.ready[k - 1];
    this.ready.push(previous ? previous.slice() : new Float64Array(this.stopCount).fill(Infinity));
    this.readySource.push(new Int32Array(this.stopCount).fill(previous ? INHERITED : NO_SOURCE));
    this.arrival.push(new Float64Array(this.stopCount).fill(Infinity));
    for (const list of [
      this.ridePattern,
      this.rideTrip,
      this.rideDay,
      this.rideBoard,
      this.rideAlight,
    ]) {
      list.push(new Int32Array(this.stopCount));
    }
  }

  run(): Journey[] {
    const { query } = this;
    this.newRound();
    let marked = new Set<number>();
    for (const { stop, seconds } of query.access) {
      const time = query.start + seconds;
      if (time < this.ready[0][stop]) {
        this.ready[0][stop] = time;
        this.bestReady[stop] = time;
        this.readySource[0][stop] = ACCESS;
        marked.add(stop);
      }
    }
    const journeys: Journey[] = [];
    for (let k = 1; k <= query.maxRides && marked.size > 0; k++) {
      this.newRound();
      const reached = this.scanPatterns(k, marked);
      const end = this.bestEnd(k, reached);
      if (end) journeys.push(this.journey(k, end));
      marked = this.walkOn(k, reached);
    }
    return journeys;
  }

  /** Rides every allowed pattern from the stops marked in the round before. */
  private scanPatterns(k: number, marked: Set<number>): Set<number> {
    const { patterns } = this.table;
    const firstPosition = new Map<number, number>();
    for (const stop of marked) {
      const list = this.atStop[stop];
      for (let j = 0; j < list.length; j += 2) {
        const [pattern, position] = [list[j], list[j + 1]];
        const known = firstPosition.get(pattern);
        if (known === undefined || position < known) firstPosition.set(pattern, position);
      }
    }
    const reached = new Set<number>();
    const readyBefore = this.ready[k - 1];
    for (const [number, first] of firstPosition) {
      const pattern = patterns[number];
      if (!this.query.allows(pattern.entry)) continue;
      const n = pattern.stops.length;
      let trip = -1;
      let day = -1;
      let boardAt = -1;
      for (let i = first; i < n; i++) {
        const stop = pattern.stops[i];
        if (trip >= 0 && pattern.mayAlight[trip * n + i]) {
          const time = this.offsets[day] + pattern.alight[trip * n + i];
          if (time < this.bestArrival[stop] && time < this.bestAtEnd) {
            this.bestArrival[stop] = time;
            this.arrival[k][stop] = time;
            this.ridePattern[k][stop] = number;
            this.rideTrip[k][stop] = trip;
            this.rideDay[k][stop] = day;
            this.rideBoard[k][stop] = boardAt;
            this.rideAlight[k][stop] = i;
            reached.add(stop);
          }
        }
        const readyAt = readyBefore[stop];
        if (readyAt === Infinity || i === n - 1) continue;
        const current = trip >= 0 ? this.offsets[day] + pattern.board[trip * n + i] : Infinity;
        if (readyAt >= current) continue;
        const earlier = this.earliestTrip(pattern, i, readyAt);
        if (earlier && earlier.time < current) {
          [trip, day, boardAt] = [earlier.trip, earlier.day, i];
        }
      }
    }
    return reached;
  }

  /** The trip that leaves position `i` first at or after `time`, over the service days. */
  private earliestTrip(pattern: SearchPattern, i: number, time: number) {
    const n = pattern.stops.length;
    const count = pattern.trips.length;
    let found: { trip: number; day: number; time: number } | null = null;
    for (let day = 0; day < this.offsets.length; day++) {
      const wanted = time - this.offsets[day];
      let low = 0;
      let high = count;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (pattern.board[middle * n + i] < wanted) low = middle + 1;
        else high = middle;
      }
      // A trip that passes without letting riders on is no choice; the next one may be.
      while (low < count && !pattern.mayBoard[low * n + i]) low++;
      if (low === count) continue;
      const leaves = this.offsets[day] + pattern.board[low * n + i];
      if (!found || leaves < found.time) found = { trip: low, day, time: leaves };
    }
    return found;
  }

  /** The stop of this round's rides from which the search's end is reached soonest. */
  private bestEnd(k: number, reached: Set<number>): { stop: number } | null {
    let best: { stop: number; time: number } | null = null;
    for (const stop of reached) {
      const walk = this.query.egress.get(stop);
      if (walk === undefined) continue;
      const time = this.arrival[k][stop] + walk;
      if (time < this.bestAtEnd && (!best || time < best.time)) best = { stop, time };
    }
    if (best) this.bestAtEnd = best.time;
    return best;
  }

  /** After a round's rides: staying at the stop or walking to one nearby to board again. */
  private walkOn(k: number, reached: Set<number>): Set<number> {
    const marked = new Set<number>();
    const { walkingSpeed, transferRadius } = this.query;
    const offer = (stop: number, time: number, from: number) => {
      if (time >= this.bestReady[stop] || time >= this.bestAtEnd) return;
      this.bestReady[stop] = time;
      this.ready[k][stop] = time;
      this.readySource[k][stop] = from;
      marked.add(stop);
    };
    for (const stop of reached) {
      const arrived = this.arrival[k][stop];
      offer(stop, arrived + MIN_CHANGE_SECONDS, stop);
      for (const path of this.table.paths[stop]) {
        if (path.metres > transferRadius) break;
        offer(path.stop, arrived + Math.max(MIN_CHANGE_SECONDS, path.metres / walkingSpeed), stop);
      }
    }
    return marked;
  }

  /** Follows the labels back from the end of round k's best journey. */
  private journey(k: number, end: { stop: number }): Journey {
    const legs: JourneyLeg[] = [];
    let stop = end.stop;
    let round = k;
    const { patterns, mirrored } = this.table;
    for (;;) {
      const pattern = patterns[this.ridePattern[round][stop]];
      const trip = pattern.trips[this.rideTrip[round][stop]];
      const n = pattern.stops.length;
      const [board, alight] = [this.rideBoard[round][stop], this.rideAlight[round][stop]];
      legs.push({
        kind: 'ride',
        pattern: pattern.entry,
        trip,
        dayStart: this.query.dayStarts[this.rideDay[round][stop]],
        board: mirrored ? n - 1 - alight : board,
        alight: mirrored ? n - 1 - board : alight,
      });
      const boardedAt = pattern.stops[board];
      let before = round - 1;
      while (this.readySource[before][boardedAt] === INHERITED) before--;
      const source = this.readySource[before][boardedAt];
      if (source === ACCESS) break;
      // The label was reached on foot from `source`: the walk lies between this ride and the
      // one that reached `source`, in the search's direction from `source` to `boardedAt`.
      if (source !== boardedAt) {
        legs.push(
          mirrored
            ? { kind: 'walk', from: boardedAt, to: source }
            : { kind: 'walk', from: source, to: boardedAt },
        );
      }
      stop = source;
      round = before;
    }
    // Labels lead back to the search's start. Forward, that is the origin, so the legs were
    // found last first; mirrored, the destination, so they come in travel order.
    if (!mirrored) legs.reverse();
    const rides = legs.filter((leg) => leg.kind === 'ride');
    const first = rides[0];
    const last = rides[rides.length - 1];
    return {
      firstStop: first.pattern.stops[first.board],
      lastStop: last.pattern.stops[last.alight],
      legs,
    };
  }
}
