/*
 * Checks the encoder against the decoder that the app itself uses, so the two must agree on the
 * format. Fixed texts and edge values come first, then every pattern of the city network that has
 * a shape is decoded and compared with its original points.
 */
import { loadNetwork } from './loader';
import { decode as decodePolyline } from '../../src/features/transit/services/polyline';
import { encodePolyline, type LatLng } from './polyline';
import type { Network } from './types';

// The published example of the Encoded Polyline Algorithm.
const EXAMPLE_POINTS: LatLng[] = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];
const EXAMPLE_TEXT = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/** Distance in metres between two points (haversine). */
function metres(a: LatLng, b: LatLng): number {
  const radians = Math.PI / 180;
  const dLatitude = (b.latitude - a.latitude) * radians;
  const dLongitude = (b.longitude - a.longitude) * radians;
  // The term h is the squared sine of half the angle between the points, which the next line turns
  // into metres on a sphere.
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(a.latitude * radians) * Math.cos(b.latitude * radians) * Math.sin(dLongitude / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('the polyline codec', () => {
  it('encodes and decodes the published example', () => {
    expect(encodePolyline(EXAMPLE_POINTS)).toBe(EXAMPLE_TEXT);
    expect(decodePolyline(EXAMPLE_TEXT)).toEqual(EXAMPLE_POINTS);
  });

  it.each([
    ['no points', [], ''],
    ['one point at the origin', [{ latitude: 0, longitude: 0 }], '??'],
    ['a point just below zero', [{ latitude: -0.00001, longitude: 0.00001 }], '@A'],
  ])('encodes %s', (_, points, text) => {
    expect(encodePolyline(points)).toBe(text);
    expect(decodePolyline(text)).toEqual(points);
  });

  // Each step is 0.49 of a unit. Rounding the differences instead would make every one 0 and leave
  // the end more than 500 m off.
  it('rounds each point by itself, so errors do not add up along a line', () => {
    const points = Array.from({ length: 1000 }, (_, i) => ({
      latitude: 40.7 + i * 0.0000049,
      longitude: -74 - i * 0.0000049,
    }));
    const decoded = decodePolyline(encodePolyline(points));
    const worst = Math.max(...decoded.map((point, i) => metres(point, points[i])));
    expect(worst).toBeLessThan(1);
  });
});

describe('pattern geometry of the city network', () => {
  let network: Network;
  beforeAll(async () => {
    network = await loadNetwork();
  });

  it('follows the GTFS shape points of each pattern within 1 m', () => {
    const faults: string[] = [];
    let patterns = 0;
    for (const route of network.routes) {
      for (const pattern of route.patterns) {
        const shape = network.shapes[pattern.shape];
        // Patterns without a shape are drawn through their stops and have nothing to compare.
        if (!shape) continue;
        patterns++;
        const decoded = decodePolyline(pattern.geometry);
        if (decoded.length !== shape.latitudes.length) {
          faults.push(`${route.gtfsId}/${pattern.index}: ${decoded.length} points`);
          continue;
        }
        decoded.forEach((point, i) => {
          const original = { latitude: shape.latitudes[i], longitude: shape.longitudes[i] };
          const distance = metres(point, original);
          if (distance > 1) faults.push(`${route.gtfsId}/${pattern.index}/${i}: ${distance} m`);
        });
      }
    }
    // Without this check the test would pass even if every pattern were skipped.
    expect(patterns).toBeGreaterThan(300);
    expect(faults).toEqual([]);
  });
});
