/*
 * Checks the polyline decoder against known points, then with missing and cut-off text, and
 * finally at another precision.
 */
import { decode } from './polyline';

// The published example of the format: three points at five decimals.
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const EXAMPLE_POINTS = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

describe('decode', () => {
  // In the cut-off row the absent longitude reads as a zero difference, so the second point keeps
  // -120.2 while its latitude moves by 2.2 to 40.7.
  it.each([
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['one pair', '_p~iF~ps|U', EXAMPLE_POINTS.slice(0, 1)],
    ['the published example', EXAMPLE, EXAMPLE_POINTS],
    [
      'a last pair without its longitude',
      '_p~iF~ps|U_ulL',
      [EXAMPLE_POINTS[0], { latitude: 40.7, longitude: -120.2 }],
    ],
  ])('decodes %s', (_, text, points) => {
    const decoded = decode(text);
    expect(decoded).toHaveLength(points.length);
    decoded.forEach((point, i) => {
      expect(point.latitude).toBeCloseTo(points[i].latitude, 5);
      expect(point.longitude).toBeCloseTo(points[i].longitude, 5);
    });
  });

  it('reads at another precision when told', () => {
    // The same digits are divided by 10^6 instead of 10^5: 3,850,000 becomes 3.85, not 38.5.
    expect(decode('_p~iF~ps|U', 6)[0]).toEqual({ latitude: 3.85, longitude: -12.02 });
  });
});
