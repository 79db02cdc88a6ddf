/*
 * Checks that repeating the network keeps identifiers distinct and references matching. Small
 * hand-made inputs are repeated and the resulting ids compared. Copy 0 comes first and keeps its
 * ids, so the start of a result can be compared with the input itself.
 */
import { copyStopId, repeatRoutes, repeatStops } from './scale';

describe('repeating the network', () => {
  it('keeps the first copy as it is and every identifier distinct', () => {
    const stops = repeatStops(
      [
        { id: '101014', name: 'a', description: '', latitude: 0, longitude: 0, patterns: [] },
        { id: '101N', name: 'b', description: '', latitude: 0, longitude: 0, patterns: [] },
      ],
      4,
    );
    expect(stops.slice(0, 2).map((s) => s.id)).toEqual(['101014', '101N']);
    // Two stops in four copies make eight ids: in copy 1, '101014' becomes '100101014' and '101N'
    // becomes '1:101N'.
    expect(new Set(stops.map((s) => s.id)).size).toBe(8);
  });

  it('moves route ids and the stops and patterns that name them together', () => {
    const routes = repeatRoutes(
      [
        {
          id: 7,
          shortName: 'M7',
          longName: '',
          type: 3,
          color: '',
          patterns: [
            {
              index: 0,
              stops: ['101014'],
              geometry: '',
              patternHash: 'h',
              fromStopId: '101014',
              toStopId: '101014',
            },
          ],
        },
      ],
      2,
    );
    expect(routes.map((r) => r.id)).toEqual([7, 1_000_007]);
    expect(routes[1].patterns[0].stops).toEqual([copyStopId('101014', 1)]);
  });
});
