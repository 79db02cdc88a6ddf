import { parseCsv } from '../gtfs/csv';
import type { FeedTables } from '../gtfs/network';

export type FeedFiles = Partial<Record<Exclude<keyof FeedTables, 'id'>, string>>;

/** A feed from the texts of its files; the agency defaults to one in New York's time zone. */
export function feed(id: string, files: FeedFiles): FeedTables {
  const table = (text = '') => parseCsv(text);
  return {
    id,
    agency: table(files.agency ?? 'agency_name,agency_timezone\nCity,America/New_York\n'),
    stops: table(files.stops),
    routes: table(files.routes),
    trips: table(files.trips),
    stopTimes: table(files.stopTimes),
    shapes: files.shapes ? table(files.shapes) : null,
    feedInfo: files.feedInfo ? table(files.feedInfo) : null,
  };
}
