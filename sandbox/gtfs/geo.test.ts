/*
 * Checks the distance formula against known lengths on the sphere, and `Track` on a street run up
 * and back, where a stop lies near two stretches and its side and calling order tell which is
 * meant.
 */
import { distanceMetres, Track } from './geo';

/** Metres per degree of latitude on the sandbox's sphere. */
const DEGREE = (6_371_008.8 * Math.PI) / 180;

describe('distanceMetres', () => {
  it.each([
    ['a degree of latitude', [0, 0, 1, 0], DEGREE],
    ['a degree of longitude at 60°', [60, 10, 60, 11], 55_597.0],
    ['no distance', [40.7, -74, 40.7, -74], 0],
    ['across the antimeridian', [0, 179.5, 0, -179.5], DEGREE],
  ] as const)('measures %s', (_, [a, b, c, d], expected) => {
    // With 0 decimals the result must lie within half a metre.
    expect(distanceMetres(a, b, c, d)).toBeCloseTo(expected, 0);
  });
});

describe('Track', () => {
  // Up a street 1 km northwards, then back down it 20 m to the east.
  const EAST = 20 / (DEGREE * Math.cos((40.7 * Math.PI) / 180));
  // Degrees of latitude that make 1000 m, so the track's points lie at about 0, 1000, 1020 and
  // 2020 m.
  const north = 1000 / DEGREE;
  const outAndBack = new Track([
    { latitude: 40.7, longitude: -74 },
    { latitude: 40.7 + north, longitude: -74 },
    { latitude: 40.7 + north, longitude: -74 + EAST },
    { latitude: 40.7, longitude: -74 + EAST },
  ]);

  it('measures its length along its points', () => {
    expect(outAndBack.length).toBeCloseTo(2020, 0);
  });

  it.each([
    ['its start before it', -5, { latitude: 40.7, longitude: -74 }],
    ['a point within a segment', 250, { latitude: 40.7 + north / 4, longitude: -74 }],
    ['its end past it', 5000, { latitude: 40.7, longitude: -74 + EAST }],
  ])('gives %s', (_, distance, expected) => {
    const point = outAndBack.pointAt(distance);
    expect(point.latitude).toBeCloseTo(expected.latitude, 9);
    expect(point.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it('places stops in calling order, taking the way back for the stops that come back', () => {
    // Two stops on the way up, two on the way down, a few metres off the street.
    const stop = (metresNorth: number, metresEast: number) => ({
      latitude: 40.7 + metresNorth / DEGREE,
      longitude: -74 + (metresEast / 20) * EAST,
    });
    // The third stop, 12 m east, is 12 m off the way up but 8 m off the way back, so it belongs to
    // the latter.
    const along = outAndBack.locate([stop(100, 8), stop(600, -3), stop(600, 12), stop(100, 23)]);
    // On the way back a stop n metres north lies at 1020 + (1000 - n): 1420 for 600 and 1920 for
    // 100.
    const expected = [100, 600, 1000 + 20 + 400, 1000 + 20 + 900];
    expect(Array.from(along, (value) => Math.round(value))).toEqual(expected);
  });

  it('keeps each stop at or after the one before it', () => {
    const line = new Track([
      { latitude: 40.7, longitude: -74 },
      { latitude: 40.7 + north, longitude: -74 },
    ]);
    // The second stop lies 100 m behind the first. Its nearest place, 400, cannot follow 500, so
    // it takes the track's end at 1000.
    const along = line.locate([
      { latitude: 40.7 + (500 / 1000) * north, longitude: -74 },
      { latitude: 40.7 + (400 / 1000) * north, longitude: -74 },
    ]);
    expect(along[1]).toBeGreaterThanOrEqual(along[0]);
  });
});
