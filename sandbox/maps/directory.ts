import { distanceMetres } from '../gtfs/geo';
import type { Network, StopEntry } from '../gtfs/types';
import { PLACES, type PlaceKind } from './places';

/** One place the fake maps services know: a listed place or a stop of the network. */
export interface DirectoryEntry {
  placeId: string;
  name: string;
  /** The name with its address, as autocomplete describes it. */
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  kind?: PlaceKind;
  /** Photo reference; stops have no photos. */
  photo?: string;
}

const CITY = 'New York, NY, USA';

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** "W 42 ST/8 AV" as riders write it: "W 42 St". */
export function streetName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\b[a-z]/g, (letter) => letter.toUpperCase());
}

function stopEntry(stop: StopEntry): DirectoryEntry {
  const [street, cross] = stop.name.split('/');
  const address = cross ? `${streetName(street)} & ${streetName(cross)}` : stop.name;
  return {
    placeId: `stop-${stop.id}`,
    name: cross ? address : stop.name,
    description: `${cross ? address : stop.name}, ${CITY}`,
    address,
    latitude: stop.latitude,
    longitude: stop.longitude,
  };
}

/** The listed places first, then one entry per stop name and position. */
export class Directory {
  readonly entries: DirectoryEntry[];
  readonly byId: Map<string, DirectoryEntry>;
  readonly stops: StopEntry[];

  constructor(network: Network) {
    const places = PLACES.map((place): DirectoryEntry => ({
      placeId: `place-${slug(place.name)}`,
      name: place.name,
      description: `${place.name}, ${place.address}, ${CITY}`,
      address: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
      kind: place.kind,
      photo: slug(place.name),
    }));
    // Platforms of one station share its name and position: one entry for them all.
    const seen = new Set<string>();
    const stops: DirectoryEntry[] = [];
    for (const stop of network.servedStops) {
      const key = `${stop.name}@${stop.latitude.toFixed(3)},${stop.longitude.toFixed(3)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      stops.push(stopEntry(stop));
    }
    this.entries = [...places, ...stops];
    this.byId = new Map(this.entries.map((entry) => [entry.placeId, entry]));
    this.stops = network.servedStops;
  }

  /** Entries whose name holds the text, ignoring case; listed places come first. */
  matching(text: string, limit: number): DirectoryEntry[] {
    const needle = text.trim().toLowerCase();
    if (!needle) return [];
    const hits: DirectoryEntry[] = [];
    for (const entry of this.entries) {
      if (entry.name.toLowerCase().includes(needle)) hits.push(entry);
      if (hits.length === limit) break;
    }
    return hits;
  }

  /** The listed places of the kind a category search names ("museums", "parks near me"). */
  ofKind(query: string): DirectoryEntry[] {
    const words = query.toLowerCase();
    return this.entries.filter((entry) => entry.kind && words.includes(entry.kind));
  }

  nearestStop(latitude: number, longitude: number): { stop: StopEntry; distance: number } | null {
    let best: { stop: StopEntry; distance: number } | null = null;
    for (const stop of this.stops) {
      const distance = distanceMetres(latitude, longitude, stop.latitude, stop.longitude);
      if (!best || distance < best.distance) best = { stop, distance };
    }
    return best;
  }

  photoName(reference: string): string | undefined {
    return this.entries.find((entry) => entry.photo === reference)?.name;
  }
}

export const byDistanceFrom =
  (latitude: number, longitude: number) => (a: DirectoryEntry, b: DirectoryEntry) =>
    distanceMetres(latitude, longitude, a.latitude, a.longitude) -
    distanceMetres(latitude, longitude, b.latitude, b.longitude);
