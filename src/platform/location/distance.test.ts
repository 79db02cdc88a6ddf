/*
 * Checks the local distance formula against geolib's over a short hop, identical points, a long
 * stretch and opposite points of the equator.
 */
import { getDistance as geolibDistance } from 'geolib';

import { getDistance } from './distance';

describe('geodesic distance', () => {
  it.each([
    [{ latitude: 40.7527, longitude: -73.9772 }, { latitude: 40.758, longitude: -73.9855 }, 0.01],
    [{ latitude: 40.7527, longitude: -73.9772 }, { latitude: 40.7527, longitude: -73.9772 }, 0.01],
    [{ latitude: 44.4268, longitude: 26.1025 }, { latitude: 42.6977, longitude: 23.3219 }, 1],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 1],
  ])('from %o to %o is what geolib gives', (from, to, accuracy) => {
    // Equality is exact, so rounding must agree too.
    expect(getDistance(from, to, accuracy)).toBe(geolibDistance(from, to, accuracy));
  });
});
