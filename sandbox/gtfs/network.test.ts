/*
 * Tests the network index at two scales. Two small feeds, written inline as CSV, are built into
 * one network that the first group of tests shares and only reads, so each expected value can be
 * traced back to a row of text. The last group loads the city's feeds from disk and checks totals
 * and invariants over every trip and stop time. Between them, a table of cases fixes how GTFS
 * times are read. Many expectations follow indices from one table to another, as stops, trips and
 * stop times refer to each other by position.
 */
import { parseCsv } from './csv';
import { loadNetwork } from './loader';
import { buildNetwork, canAlight, canBoard, parseGtfsTime } from './network';
import { decode as decodePolyline } from '../../src/features/transit/services/polyline';
import { feed } from '../test/feeds';
import type { Network, StopEntry } from './types';

/**
 * Each oddity here feeds a test below: platform A lies in station AS, R2 has no trips, t5 has no
 * stop times, X is never called at, t3 has no shape, and t4 runs past midnight.
 */
const rail = feed('rail', {
  feedInfo: 'feed_version,feed_start_date\n20260301,20260101\n',
  stops: `stop_id,stop_name,stop_lat,stop_lon,location_type,parent_station
AS,Central,40.70,-74.00,1,
A,Central North,40.70,-74.00,0,AS
B,Bridge,40.71,-74.00,0,
C,Castle,40.72,-74.00,0,
D,Dock,40.71,-74.01,0,
X,Unserved,40.80,-74.00,0,
`,
  routes: `route_id,route_short_name,route_long_name,route_type,route_color
R1,1,Main Line,1,00FF00
R2,2,Closed Line,1,
R10,10,Trolley,11,#123
`,
  trips: `route_id,service_id,trip_id,trip_headsign,direction_id,shape_id
R1,Weekday,t2,Castle,0,sh1
R1,Weekday,t1,Castle,0,sh1
R1,Weekday,t3,Castle,0,
R1,Weekday,t4,Central,1,
R1,Weekday,t5,Castle,0,
R10,Weekday,t6,Bridge,0,
`,
  // Trips out of file order, and t1's rows out of sequence order.
  stopTimes: `trip_id,arrival_time,departure_time,stop_id,stop_sequence
t2,08:00:00,08:00:00,A,1
t2,08:05:00,08:06:00,B,2
t2,08:10:00,08:10:00,C,3
t1,07:10:00,07:10:00,C,30
t1,07:00:00,07:00:00,A,10
t1,07:05:00,,B,20
t3,09:00:00,09:00:00,A,1
t3,09:05:00,09:05:00,D,2
t3,09:10:00,09:10:00,C,3
t4,24:50:00,24:50:00,C,1
t4,25:00:00,25:00:00,B,2
t4,25:10:00,25:10:00,A,3
t6,10:00:00,10:00:00,D,1
t6,10:05:00,10:05:00,B,2
`,
  shapes: `shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence
sh1,40.705,-74.001,2
sh1,40.70,-74.00,1
sh1,40.72,-74.00,3
`,
});

// The bus passes a ramp where nobody gets on or off, and lets riders only off at Pier.
const bus = feed('bus', {
  feedInfo: 'feed_version,feed_start_date\n20260401,20260101\n',
  stops: `stop_id,stop_code,stop_name,stop_desc,stop_lat,stop_lon
A,501,Main St,Stand 2,40.7,-74
RMP,,Bridge ramp,,40.71,-74
PIER,,Pier,,40.72,-74
END,,Terminal,,40.73,-74
`,
  routes: 'route_id,route_short_name,route_long_name,route_type\nR1,M1,Crosstown,3\n',
  trips: 'route_id,service_id,trip_id\nR1,Weekday,b1\n',
  stopTimes: `trip_id,arrival_time,departure_time,stop_id,stop_sequence,pickup_type,drop_off_type
b1,06:00:00,06:00:00,A,1,0,
b1,06:05:00,06:05:00,RMP,2,1,1
b1,06:08:00,06:08:00,PIER,3,1,0
b1,06:10:00,06:10:00,END,4,,
`,
});

// The network is built once in beforeAll, so the helpers below may read it only while a test runs,
// not while the tests are being declared.
describe('buildNetwork', () => {
  let network: Network;
  beforeAll(() => {
    network = buildNetwork([rail, bus]);
  });
  const route = (id: number) => network.routesById.get(id)!;
  // Patterns hold positions in network.stops, which this turns back into served ids for readable
  // expectations.
  const stopIds = (stops: Int32Array) => Array.from(stops, (stop) => network.stops[stop].id);

  // R1, R2 and R10 rank first to third in the rail feed. R2 has no trips, so 1002 is missing, but
  // R10 still gets 1003 and does not move up.
  it('numbers the routes that trips run, keeping the place of the others', () => {
    expect(network.routes.map((r) => [r.id, r.gtfsId, r.type])).toEqual([
      [1001, 'R1', 1],
      [1003, 'R10', 8],
      [2001, 'R1', 3],
    ]);
  });

  // R10's "#123" is neither six digits long nor free of other characters, so it becomes an empty
  // string and not an error.
  it('keeps only six-digit hexadecimal colours', () => {
    expect([route(1001).color, route(1003).color]).toEqual(['00FF00', '']);
  });

  // t1 and t2 share the sequence AS, B, C, so that pattern leads with two trips. The other two
  // have one trip each, and their tie is settled by stop ids: "AS,D,C" reads before "C,B,AS".
  it('makes one pattern per stop sequence, the most used first', () => {
    expect(route(1001).patterns.map((p) => [p.index, stopIds(p.stops), p.trips.length])).toEqual([
      [0, ['AS', 'B', 'C'], 2],
      [1, ['AS', 'D', 'C'], 1],
      [2, ['C', 'B', 'AS'], 1],
    ]);
  });

  // The file lists t2 first, but t1 leaves at 07:00 and t2 at 08:00.
  it('orders a pattern’s trips by departure', () => {
    const trips = Array.from(route(1001).patterns[0].trips, (t) => network.trips[t].gtfsId);
    expect(trips).toEqual(['t1', 't2']);
  });

  // Patterns 0 and 1 both run from AS to C, so each is named by the stop the other skips, B and D.
  // Pattern 2 is alone between its ends and keeps -1, for which the lookup finds no stop and gives
  // null.
  it('names ends, and a via stop only where two patterns share both ends', () => {
    const ends = route(1001).patterns.map((p) =>
      [p.fromStop, p.toStop, p.viaStop].map((stop) => network.stops[stop]?.id ?? null),
    );
    expect(ends).toEqual([
      ['AS', 'C', 'B'],
      ['AS', 'C', 'D'],
      ['C', 'AS', null],
    ]);
  });

  // The rows of sh1 start with sequence 2 in the file, so the first line also shows that shape
  // points are sorted. Pattern 1 has only t3, which names no shape, and is drawn through AS, D and
  // C.
  it('draws a pattern along its shape, or through its stops when its trips have none', () => {
    const [alongShape, throughStops] = route(1001).patterns.map((p) =>
      decodePolyline(p.geometry).map((point) => [point.latitude, point.longitude]),
    );
    expect(alongShape).toEqual([
      [40.7, -74],
      [40.705, -74.001],
      [40.72, -74],
    ]);
    expect(throughStops).toEqual([
      [40.7, -74],
      [40.71, -74.01],
      [40.72, -74],
    ]);
  });

  // Both feeds have a route R1, and the hash covers the feed id, the route id and the stop ids. A
  // second build from the same tables must repeat it.
  it('gives every pattern its own stable hash', () => {
    const hashes = network.routes.flatMap((r) => r.patterns.map((p) => p.patternHash));
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(buildNetwork([rail, bus]).routes[0].patterns[0].patternHash).toBe(hashes[0]);
  });

  // Trips call at platform A, yet their patterns are listed under AS. X is left out because no
  // pattern reaches it, while the ramp is included although nobody can board or alight there.
  it('serves a platform as its station, and the stops that trips call at, with their patterns', () => {
    expect(
      network.servedStops.map((s) => [s.id, s.patterns.map((p) => [p.route.id, p.index])]),
    ).toEqual([
      [
        'AS',
        [
          [1001, 0],
          [1001, 1],
          [1001, 2],
        ],
      ],
      [
        'B',
        [
          [1001, 0],
          [1001, 2],
          [1003, 0],
        ],
      ],
      [
        'C',
        [
          [1001, 0],
          [1001, 1],
          [1001, 2],
        ],
      ],
      [
        'D',
        [
          [1001, 1],
          [1003, 0],
        ],
      ],
      ['bus:A', [[2001, 0]]],
      ['bus:END', [[2001, 0]]],
      ['bus:PIER', [[2001, 0]]],
      ['bus:RMP', [[2001, 0]]],
    ]);
  });

  // A pattern counts as departing from a stop when at least one of its trips can be boarded there,
  // so PIER and RMP, with pickup type 1, drop out of the boarding stops.
  it('boards riders only where pickup is allowed and the trip goes on', () => {
    const departing = (stops: StopEntry[]) =>
      stops.map((s) => [s.id, s.departingPatterns.map((p) => [p.route.id, p.index])]);
    // Last stops are no departures: C ends patterns 0 and 1, AS pattern 2, B the trolley.
    expect(departing(network.boardingStops)).toEqual([
      [
        'AS',
        [
          [1001, 0],
          [1001, 1],
        ],
      ],
      [
        'B',
        [
          [1001, 0],
          [1001, 2],
        ],
      ],
      ['C', [[1001, 2]]],
      [
        'D',
        [
          [1001, 1],
          [1003, 0],
        ],
      ],
      ['bus:A', [[2001, 0]]],
    ]);
    const b1 = network.trips.find((t) => t.gtfsId === 'b1')!;
    // A trip's rows are contiguous in the shared stop time table, so b1's four calls are found by
    // counting up from its first row.
    const calls = Array.from({ length: 4 }, (_, i) => b1.stopTimesStart + i).map((row) => [
      network.stops[network.stopTimes.stop[row]].gtfsId,
      canBoard(network, row),
      canAlight(network, row),
    ]);
    // The blank fields at END do not forbid boarding, but the trip ends there. In the same way
    // nobody alights at A, where the trip begins.
    expect(calls).toEqual([
      ['A', true, false],
      ['RMP', false, false],
      ['PIER', false, true],
      ['END', false, true],
    ]);
  });

  // Both feeds have a stop A. One collision prefixes the whole bus feed, while gtfsId keeps the id
  // as the feed wrote it.
  it('prefixes the stop ids of a feed that reuses an earlier feed’s ids', () => {
    expect(network.feeds.map((f) => f.stopIdsPrefixed)).toEqual([false, true]);
    expect(network.stopsById.get('bus:A')).toMatchObject({ gtfsId: 'A', code: '501' });
  });

  // A has no text of its own and takes its station's name, "Central", which differs from "Central
  // North". B has neither text nor station and stays empty.
  it('describes a stop by its own text, else by a differently named station', () => {
    const description = (id: string) => network.stopsById.get(id)!.description;
    expect([description('A'), description('B'), description('bus:A')]).toEqual([
      'Central',
      '',
      'Stand 2',
    ]);
  });

  // The file lists t1's rows as 30, 10, 20. B has no departure, so it takes the arrival, 07:05 or
  // 25,500 seconds. The sequence numbers keep their gaps and are not renumbered.
  it('keeps each trip’s stop times in sequence order, a missing time taking the other', () => {
    const t1 = network.trips.find((t) => t.gtfsId === 't1')!;
    const rows = Array.from({ length: t1.stopTimesEnd - t1.stopTimesStart }, (_, i) => {
      const row = t1.stopTimesStart + i;
      const { stop, sequence, arrival, departure } = network.stopTimes;
      return [network.stops[stop[row]].id, sequence[row], arrival[row], departure[row]];
    });
    expect(rows).toEqual([
      ['AS', 10, 25_200, 25_200],
      ['B', 20, 25_500, 25_500],
      ['C', 30, 25_800, 25_800],
    ]);
  });

  // Only t5 is dropped. The others keep the order of the trips file, not that of their departures.
  it('leaves out trips without stop times', () => {
    expect(network.trips.map((t) => t.gtfsId)).toEqual(['t2', 't1', 't3', 't4', 't6', 'b1']);
  });

  it('lists each stop’s stop times by departure', () => {
    const b = network.stopsById.get('B')!.index;
    const { rows, start } = network.stopTimesByStop;
    // The rows of stop b run from start[b] up to, but not including, start[b + 1]. Times count on
    // past midnight, so t4 at 25:00 is 90,000 and sorts last.
    const departures = Array.from(rows.subarray(start[b], start[b + 1]), (row) => [
      network.trips[network.stopTimes.trip[row]].gtfsId,
      network.stopTimes.departure[row],
    ]);
    expect(departures).toEqual([
      ['t1', 25_500],
      ['t2', 29_160],
      ['t6', 36_300],
      ['t4', 90_000],
    ]);
  });

  // The latest time is t4's arrival at 25:10. The date is the newer of the two feed versions, not
  // the start date they share.
  it('knows the latest time and the data set’s date', () => {
    expect(network.latestTime).toBe(25 * 3600 + 600);
    expect(network.lastModified.toISOString()).toBe('2026-04-01T00:00:00.000Z');
    expect(network.timeZone).toBe('America/New_York');
  });

  // Each case replaces a single table of a feed that is otherwise valid, so the message can only
  // come from the fault named. Bad input must stop the build, not be skipped.
  it.each([
    [
      'feeds in two time zones',
      [rail, { ...bus, agency: parseCsv('agency_timezone\nEurope/Paris\n') }],
      /one time zone/,
    ],
    [
      'a stop time of an unknown stop',
      [
        {
          ...bus,
          stopTimes: parseCsv(
            'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nb1,06:00:00,06:00:00,Z,1\n',
          ),
        },
      ],
      /unknown stop Z/,
    ],
    [
      'a pickup type out of range',
      [
        {
          ...bus,
          stopTimes: parseCsv(
            'trip_id,arrival_time,departure_time,stop_id,stop_sequence,pickup_type\nb1,06:00:00,06:00:00,A,1,7\n',
          ),
        },
      ],
      /bad pickup_type "7"/,
    ],
    [
      'a bad time',
      [
        {
          ...bus,
          stopTimes: parseCsv(
            'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nb1,6:0:00,06:00:00,A,1\n',
          ),
        },
      ],
      /bad time "6:0:00"/,
    ],
  ])('refuses %s', (_, feeds, message) => {
    expect(() => buildNetwork(feeds)).toThrow(message);
  });
});

describe('parseGtfsTime', () => {
  // An empty time gives -1 and a malformed one -2, so a missing time can be told from a bad one.
  // Hours may have one digit and may pass 24, but minutes and seconds need two digits: 25:10:00 is
  // 25 * 3600 + 600 = 90,600.
  it.each([
    ['00:00:00', 0],
    ['08:05:09', 29_109],
    ['8:05:09', 29_109],
    ['25:10:00', 90_600],
    ['100:00:00', 360_000],
    ['', -1],
    ['8:5:09', -2],
    ['08:60:00', -2],
    ['08:05', -2],
    ['ab:cd:ef', -2],
  ])('reads %j as %i', (text, expected) => {
    expect(parseGtfsTime(text)).toBe(expected);
  });
});

describe('the city network', () => {
  let network: Network;
  beforeAll(async () => {
    network = await loadNetwork();
  });

  // These totals belong to the data files, so replacing a feed means updating them.
  it('holds both feeds whole', () => {
    expect(network.feeds.map((f) => [f.id, f.stopIdsPrefixed])).toEqual([
      ['nyc-subway', false],
      ['nyc-bus-manhattan', false],
    ]);
    expect(network.trips).toHaveLength(8_497 + 8_575);
    expect(network.stopTimes.count).toBe(238_724 + 258_053);
    expect(network.latestTime).toBe(28 * 3600 + 2 * 60);
  });

  it('keeps every trip on its pattern, its stop times in rising sequence', () => {
    const { stop, sequence } = network.stopTimes;
    // Faults are collected and checked once at the end, which avoids an assertion per row and
    // shows every bad trip in one failure.
    const faults: string[] = [];
    for (const trip of network.trips) {
      const stops = stop.subarray(trip.stopTimesStart, trip.stopTimesEnd);
      if (stops.join() !== trip.pattern.stops.join()) faults.push(`${trip.gtfsId}: stops`);
      for (let row = trip.stopTimesStart + 1; row < trip.stopTimesEnd; row++) {
        if (sequence[row] <= sequence[row - 1]) faults.push(`${trip.gtfsId}: sequence`);
      }
    }
    expect(faults).toEqual([]);
    const onPatterns = network.routes.flatMap((r) =>
      r.patterns.flatMap((p) => Array.from(p.trips)),
    );
    // A trip missing from the patterns, or listed on two, would change this list. The comparator
    // is needed because sort compares numbers as text by default.
    expect(onPatterns.sort((a, b) => a - b)).toEqual(network.trips.map((t) => t.index));
  });

  it('indexes every stop time once under its stop, by departure', () => {
    const { rows, start } = network.stopTimesByStop;
    const { stop, departure } = network.stopTimes;
    // A row listed twice in place of another would make the set smaller than the table.
    expect(new Set(rows).size).toBe(network.stopTimes.count);
    const faults: number[] = [];
    for (let s = 0; s < network.stops.length; s++) {
      for (let i = start[s]; i < start[s + 1]; i++) {
        // The first row of a stop has no predecessor of its own. Comparing it with the previous
        // stop's last row would report false faults.
        const unordered = i > start[s] && departure[rows[i]] < departure[rows[i - 1]];
        if (stop[rows[i]] !== s || unordered) faults.push(rows[i]);
      }
    }
    expect(faults).toEqual([]);
  });
});
