/*
 * Checks that both coordinates are rounded to four decimals, without trailing zeros and with minus
 * zero written as 0.
 */
import { pointId } from './tripTarget';

describe('pointId', () => {
  it.each([
    [45.123456, -7.65432, '(45.1235,-7.6543)'],
    [40.75, -73.98, '(40.75,-73.98)'],
    [1.00005, -1.00005, '(1.0001,-1)'],
    [-0.00004, 0, '(0,0)'],
    [12, 3.1, '(12,3.1)'],
  ])('writes %s, %s as %s', (latitude, longitude, id) => {
    expect(pointId({ latitude, longitude })).toBe(id);
  });
});
