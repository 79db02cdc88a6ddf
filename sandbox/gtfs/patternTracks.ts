import { Track } from './geo';
import { patternLine } from './patterns';
import type { Network, PatternEntry } from './types';

/** A pattern's drawn line, with the place of each of its stops on it in metres. */
export interface PatternTrack {
  track: Track;
  stops: Float64Array;
}

/** Pattern lines are made on first use and kept: vehicles and trip plans both walk them. */
export class PatternTracks {
  private readonly tracks = new Map<PatternEntry, PatternTrack>();

  constructor(private readonly network: Network) {}

  of(pattern: PatternEntry): PatternTrack {
    let entry = this.tracks.get(pattern);
    if (!entry) {
      const { stops, shapes } = this.network;
      const track = new Track(patternLine(pattern, stops, shapes));
      entry = { track, stops: track.locate(Array.from(pattern.stops, (stop) => stops[stop])) };
      this.tracks.set(pattern, entry);
    }
    return entry;
  }
}
