import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type CsvTable, parseCsv, parsePlainCsv, readGzipText } from './csv';
import { buildNetwork, type FeedTables } from './network';
import type { Network } from './types';

/** The feeds of the sandbox's city, in the order that numbers their routes. */
export const FEED_IDS = ['nyc-subway', 'nyc-bus-manhattan'];

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

const REQUIRED_FILES = ['agency', 'stops', 'routes', 'trips', 'stop_times'] as const;
const OPTIONAL_FILES = ['shapes', 'feed_info'] as const;
// The big tables are plain CSV: they take the quick reader, which still hands anything quoted
// to csv-parse.
const PLAIN_FILES = new Set<string>(['trips', 'stop_times', 'shapes']);

async function readTable(file: string, name: string): Promise<CsvTable> {
  const text = await readGzipText(file);
  return PLAIN_FILES.has(name) ? parsePlainCsv(text) : parseCsv(text);
}

async function readOptionalTable(file: string, name: string): Promise<CsvTable | null> {
  try {
    return await readTable(file, name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

async function readFeed(dataDir: string, id: string): Promise<FeedTables> {
  const fileOf = (name: string) => path.join(dataDir, id, `${name}.txt.gz`);
  const [required, optional] = await Promise.all([
    Promise.all(REQUIRED_FILES.map((name) => readTable(fileOf(name), name))),
    Promise.all(OPTIONAL_FILES.map((name) => readOptionalTable(fileOf(name), name))),
  ]);
  const [agency, stops, routes, trips, stopTimes] = required;
  const [shapes, feedInfo] = optional;
  return { id, agency, stops, routes, trips, stopTimes, shapes, feedInfo };
}

/** Reads the gzipped GTFS feeds and builds the network index. */
export async function loadNetwork(
  options: { dataDir?: string; feedIds?: string[] } = {},
): Promise<Network> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const feeds = await Promise.all((options.feedIds ?? FEED_IDS).map((id) => readFeed(dataDir, id)));
  return buildNetwork(feeds);
}
