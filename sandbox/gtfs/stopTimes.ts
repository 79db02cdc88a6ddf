/*
 * Turns the stop_times rows of the feeds into one column-wise table and an index of it by stop.
 * Rows are first collected in file order under their trip's draft position, then grouped by trip
 * with a counting sort, and finally put in stop sequence within a trip where the file was not. The
 * same stable sort, run twice, builds the index by stop. The draft trips are updated in place with
 * their final index and row range.
 */
import type { CsvRecord } from './csv';
import { type FeedTables, reader } from './feedTables';
import { digits, parseGtfsTime } from './gtfsTime';
import type { StopTimesByStop, StopTimeTable, TripEntry } from './types';

/**
 * Reads every stop time into typed columns, ordered by trip (in trips.txt order) and then by
 * stop sequence, whatever the file order. Trips without stop times are left out.
 */
export function buildStopTimes(
  all: FeedTables[],
  drafts: TripEntry[],
  tripsByFeed: Map<string, number>[],
  stopsByFeed: Map<string, number>[],
  servedAs: Int32Array,
): { table: StopTimeTable; trips: TripEntry[] } {
  // Typed arrays silently ignore writes past their end, so this sum must be no less than the
  // number of rows read. The unused tail is cut off when the columns are gathered.
  const capacity = all.reduce((sum, tables) => sum + tables.stopTimes.size, 0);
  const fileTrip = new Int32Array(capacity);
  const fileStop = new Int32Array(capacity);
  const fileSequence = new Int32Array(capacity);
  const fileArrival = new Int32Array(capacity);
  const fileDeparture = new Int32Array(capacity);
  const filePickup = new Uint8Array(capacity);
  const fileDropOff = new Uint8Array(capacity);
  let count = 0;
  // The position also picks the feed's id maps, so those arrays must follow the order of the
  // feeds. The row count runs on from one feed to the next.
  all.forEach((tables, position) => {
    const table = reader(tables, 'stopTimes');
    const columns = {
      trip: table.required('trip_id'),
      stop: table.required('stop_id'),
      sequence: table.required('stop_sequence'),
      arrival: table.optional('arrival_time'),
      departure: table.optional('departure_time'),
      pickup: table.optional('pickup_type'),
      dropOff: table.optional('drop_off_type'),
    };
    const where = `${tables.id}/stop_times.txt`;
    const trips = tripsByFeed[position];
    const stops = stopsByFeed[position];
    let lastTripId = '';
    let lastTrip = -1;
    // A result of -1 stands for a missing time and passes through; anything lower is an error.
    const timeAt = (record: CsvRecord, column: number) => {
      record.locate(column);
      const time = parseGtfsTime(record.text, record.start, record.end);
      if (time < -1) throw new Error(`${where}: bad time "${record.get(column)}"`);
      return time;
    };
    // An empty field counts as 0, regular service.
    const serviceType = (record: CsvRecord, column: number, name: string) => {
      record.locate(column);
      if (record.start === record.end) return 0;
      const value = digits(record.text, record.start, record.end);
      if (value < 0 || value > 3) throw new Error(`${where}: bad ${name} "${record.get(column)}"`);
      return value;
    };
    table.table.forEach((record) => {
      // Rows of one trip come together: its id is copied out and looked up once.
      record.locate(columns.trip);
      const { text, start, end } = record;
      // Both tests are needed: with "12" remembered, a field "123" also starts with it, and only
      // the length tells them apart.
      if (end - start !== lastTripId.length || !text.startsWith(lastTripId, start)) {
        lastTripId = text.slice(start, end);
        lastTrip = trips.get(lastTripId) ?? -1;
        if (lastTrip < 0) throw new Error(`${where}: unknown trip ${lastTripId}`);
      }
      const stopId = record.get(columns.stop);
      const stop = stops.get(stopId);
      if (stop === undefined) throw new Error(`${where}: unknown stop ${stopId}`);
      const arrival = timeAt(record, columns.arrival);
      const departure = timeAt(record, columns.departure);
      record.locate(columns.sequence);
      const sequence = digits(record.text, record.start, record.end);
      if (record.start === record.end || sequence < 0) {
        throw new Error(`${where}: bad stop_sequence "${record.get(columns.sequence)}"`);
      }
      // This is the position in the drafts, not yet the trip's final index.
      fileTrip[count] = lastTrip;
      fileStop[count] = servedAs[stop];
      filePickup[count] = serviceType(record, columns.pickup, 'pickup_type');
      fileDropOff[count] = serviceType(record, columns.dropOff, 'drop_off_type');
      fileSequence[count] = sequence;
      // A stop time with one of its two times keeps that time for both.
      fileArrival[count] = arrival < 0 ? departure : arrival;
      // With both times empty, -1 stays in both columns.
      fileDeparture[count] = departure < 0 ? arrival : departure;
      count++;
    });
  });

  // Sorting by trip keeps each trip's rows in file order.
  const fileRows = Int32Array.from({ length: count }, (_, row) => row);
  const { sorted: order, start } = sortByKey(fileRows, (row) => fileTrip[row], drafts.length);
  const trips: TripEntry[] = [];
  const tripOfDraft = new Int32Array(drafts.length).fill(-1);
  drafts.forEach((trip, d) => {
    // Equal bounds mean that the draft has no rows. If draft 1 of 0, 1 and 2 is empty, draft 2
    // gets index 1; the row ranges stay valid because an empty draft takes up no rows.
    if (start[d] === start[d + 1]) return;
    tripOfDraft[d] = trip.index = trips.length;
    trip.stopTimesStart = start[d];
    trip.stopTimesEnd = start[d + 1];
    trips.push(trip);
  });
  const gather = <T extends Int32Array | Uint8Array>(column: T): T => {
    const values = column.slice(0, count) as T;
    // Reads from the untouched source column, since values is being overwritten.
    for (let i = 0; i < count; i++) values[i] = column[order[i]];
    return values;
  };
  const table: StopTimeTable = {
    count,
    trip: gather(fileTrip).map((draft) => tripOfDraft[draft]),
    stop: gather(fileStop),
    sequence: gather(fileSequence),
    arrival: gather(fileArrival),
    departure: gather(fileDeparture),
    pickup: gather(filePickup),
    dropOff: gather(fileDropOff),
  };
  // Needs the gathered table, where a trip's rows lie side by side.
  for (const trip of trips) sortTripBySequence(table, trip);
  return { table, trips };
}

function sortTripBySequence(table: StopTimeTable, trip: TripEntry): void {
  const { stopTimesStart: start, stopTimesEnd: end } = trip;
  let sorted = true;
  for (let i = start + 1; i < end; i++) {
    if (table.sequence[i] === table.sequence[i - 1]) {
      throw new Error(`trip ${trip.gtfsId}: stop_sequence ${table.sequence[i]} repeats`);
    }
    if (table.sequence[i] < table.sequence[i - 1]) sorted = false;
  }
  if (sorted) return;
  // Holds absolute row numbers: sequences 3, 1, 2 from row 10 on give 11, 12, 10.
  const order = Array.from({ length: end - start }, (_, i) => start + i).sort(
    (a, b) => table.sequence[a] - table.sequence[b],
  );
  const columns = [table.stop, table.sequence, table.arrival, table.departure];
  // The trip column is left out because it has one value over the whole range. Values are copied
  // out before being written back, so no row is overwritten while still to be read.
  for (const column of [...columns, table.pickup, table.dropOff]) {
    const values = order.map((i) => column[i]);
    column.set(values, start);
  }
}

/**
 * Stable counting sort of row numbers by a small non-negative key. Also gives where each key's
 * rows start: the rows of key k are sorted[start[k]] up to sorted[start[k + 1]].
 */
function sortByKey(rows: Int32Array, key: (row: number) => number, keyCount: number) {
  const start = new Int32Array(keyCount + 1);
  // Counting one slot higher lets the running sum turn counts into starts: keys 1, 0, 1 give 0, 1,
  // 2 and then 0, 1, 3. Keys must lie from 0 to keyCount - 1.
  for (const row of rows) start[key(row) + 1]++;
  for (let k = 0; k < keyCount; k++) start[k + 1] += start[k];
  // A copy, because the cursors advance while start is returned.
  const cursor = start.slice(0, keyCount);
  const sorted = new Int32Array(rows.length);
  // Taking rows in input order and filling upwards keeps equal keys in that order, which both the
  // grouping by trip and the index by stop rely on.
  for (const row of rows) sorted[cursor[key(row)]++] = row;
  return { sorted, start };
}

export function indexByStop(
  table: StopTimeTable,
  stopCount: number,
  latestTime: number,
): StopTimesByStop {
  // Sorting by departure and then by stop leaves each stop's rows in departure order, in linear
  // time. A missing time (-1) sorts first.
  const all = Int32Array.from({ length: table.count }, (_, row) => row);
  // Adding 1 moves -1 to key 0, so keys run up to latestTime + 1 and need latestTime + 2 slots. No
  // departure may be later than latestTime.
  const byDeparture = sortByKey(all, (row) => table.departure[row] + 1, latestTime + 2).sorted;
  const { sorted, start } = sortByKey(byDeparture, (row) => table.stop[row], stopCount);
  return { rows: sorted, start };
}
