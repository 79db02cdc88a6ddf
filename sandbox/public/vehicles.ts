import { type PatternTrack, PatternTracks } from '../gtfs/patternTracks';
import { RouteType } from '../gtfs/routeType';
import { type ServiceDay, serviceDaysAt } from '../gtfs/serviceDay';
import type { Network, PatternEntry, TripEntry } from '../gtfs/types';
import { headsignOf } from '../planner/departures';

/** A vehicle as the app reads it. */
export interface Vehicle {
  id: string;
  positionLatitude: number;
  positionLongitude: number;
  /** ISO 8601 instants. */
  positionModifiedAt: string;
  modifiedAt: string;
  createdAt: string;
  model: string;
  displayName: string;
  identificationNumber: string;
}

const MODELS: Partial<Record<number, string[]>> = {
  [RouteType.SubwayMetro]: ['R142', 'R142A', 'R160', 'R179', 'R188', 'R211'],
  [RouteType.Rail]: ['R44', 'R211S'],
  [RouteType.Bus]: ['New Flyer XD40', 'New Flyer XDE60', 'Nova Bus LFS', 'Orion VII'],
};
const OTHER_MODELS = ['Vehicle'];

/** FNV-1a: a stable number per trip, so a trip keeps its vehicle from one read to the next. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Vehicles played from the timetable: each trip under way is a vehicle, standing at a stop
 * between its arrival and departure, and between two calls moving along the pattern's line at
 * the pace the two times give.
 */
export class VehiclePlacer {
  private readonly tracks: PatternTracks;

  constructor(private readonly network: Network) {
    this.tracks = new PatternTracks(network);
  }

  vehicles(patterns: Iterable<PatternEntry>, nowMs: number): Vehicle[] {
    const { timeZone, latestTime, trips, stopTimes } = this.network;
    const days = serviceDaysAt(nowMs, timeZone, latestTime);
    const result: Vehicle[] = [];
    for (const pattern of patterns) {
      for (const day of days) {
        const time = nowMs / 1000 - day.start;
        // The pattern's trips are ordered by their first departure.
        for (const tripIndex of pattern.trips) {
          const trip = trips[tripIndex];
          if (stopTimes.departure[trip.stopTimesStart] > time) break;
          const progress = this.progress(trip, time);
          if (progress !== null) result.push(this.vehicle(trip, day, progress, nowMs));
        }
      }
    }
    return result;
  }

  /** Metres along the pattern's line that the trip has come at `time`, null when not under way. */
  private progress(trip: TripEntry, time: number): number | null {
    const { arrival, departure } = this.network.stopTimes;
    const along = this.trackOf(trip.pattern).stops;
    let previous = -1;
    for (let call = 0; call < trip.stopTimesEnd - trip.stopTimesStart; call++) {
      const row = trip.stopTimesStart + call;
      // A call without times is passed through, not timed.
      if (arrival[row] < 0) continue;
      if (arrival[row] > time) {
        if (previous < 0) return null;
        const left = departure[trip.stopTimesStart + previous];
        const share = (time - left) / (arrival[row] - left);
        return along[previous] + share * (along[call] - along[previous]);
      }
      if (departure[row] >= time) return along[call];
      previous = call;
    }
    return null;
  }

  private vehicle(trip: TripEntry, day: ServiceDay, progress: number, nowMs: number): Vehicle {
    const point = this.trackOf(trip.pattern).track.pointAt(progress);
    const seed = stableHash(`${trip.feed.id}:${trip.gtfsId}`);
    const models = MODELS[trip.route.type] ?? OTHER_MODELS;
    const at = new Date(nowMs).toISOString();
    const start = this.network.stopTimes.departure[trip.stopTimesStart];
    return {
      id: `${day.date}:${trip.feed.id}:${trip.gtfsId}`,
      positionLatitude: round6(point.latitude),
      positionLongitude: round6(point.longitude),
      positionModifiedAt: at,
      modifiedAt: at,
      createdAt: new Date((day.start + Math.max(0, start)) * 1000).toISOString(),
      model: models[seed % models.length],
      displayName: `${trip.route.shortName || trip.route.longName} to ${headsignOf(trip, this.network)}`,
      identificationNumber: String(1000 + (seed % 9000)),
    };
  }

  private trackOf(pattern: PatternEntry): PatternTrack {
    return this.tracks.of(pattern);
  }
}
