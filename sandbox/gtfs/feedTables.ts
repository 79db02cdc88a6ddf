/*
 * Names a feed's parsed tables and opens them by column, with errors that carry the feed and file
 * name.
 */
import { ColumnReader, type CsvTable, mapRecords } from './csv';

/** The parsed files of one feed. */
export interface FeedTables {
  id: string;
  agency: CsvTable;
  stops: CsvTable;
  routes: CsvTable;
  trips: CsvTable;
  stopTimes: CsvTable;
  shapes: CsvTable | null;
  feedInfo: CsvTable | null;
}

type TableName = Exclude<keyof FeedTables, 'id'>;

/**
 * Only tables whose file name differs from their key; the others fall back to the key, so `stops`
 * gives `stops.txt`.
 */
const FILE_NAMES: Partial<Record<TableName, string>> = {
  stopTimes: 'stop_times',
  feedInfo: 'feed_info',
};

/**
 * The cast drops null, so callers check `shapes` and `feedInfo` before asking for them.
 */
export function reader(tables: FeedTables, name: TableName): ColumnReader {
  return new ColumnReader(tables[name] as CsvTable, `${tables.id}/${FILE_NAMES[name] ?? name}.txt`);
}

/** The version and start date of a feed's feed_info, empty when it has none. */
export function feedInfoOf(tables: FeedTables): { version: string; startDate: string } {
  if (!tables.feedInfo) return { version: '', startDate: '' };
  const info = reader(tables, 'feedInfo');
  const [version, startDate] = [info.optional('feed_version'), info.optional('feed_start_date')];
  // Only the first record counts; a table with just a header gives the empty default.
  const [first = { version: '', startDate: '' }] = mapRecords(info.table, (record) => ({
    version: record.get(version),
    startDate: record.get(startDate),
  }));
  return first;
}
