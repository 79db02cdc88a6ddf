/*
 * Checks that the curve between a ride's ends and the region framing it do not depend on the
 * direction of travel, and which points count towards that region. The helpers are called directly
 * with fixed coordinates, so nothing is rendered. The regions are asked for with an aspect of 2,
 * which makes a single point's longitude span 0.01.
 */
import { TripRequestStatus } from '../../services/tripRequest';
import { arcCoordinates, getArcMidPoint } from './TripArc';
import { requestRegion } from './TripRequestMap';

const from = { longitude: 23.3, latitude: 42.69 };
const to = { longitude: 23.35, latitude: 42.7 };
const centre = { latitude: 40.758, longitude: -73.9855 };

describe('the ride map', () => {
  it.each([
    ['as given', from, to],
    ['swapped', to, from],
  ])('puts the arc and its middle on the same side with the ends %s', (_, a, b) => {
    // The ends lie about 0.051 apart; a fifth of that, 0.0102, moves the middle (23.325, 42.695)
    // north and slightly west.
    const middle = getArcMidPoint(a, b);
    expect(middle.longitude).toBeCloseTo(23.323, 3);
    expect(middle.latitude).toBeCloseTo(42.705, 3);
    const region = requestRegion({ from: a, to: b, status: TripRequestStatus.Approved }, centre, 2);
    expect(region.latitude).toBeCloseTo(42.6975, 4);
    expect(region.longitude).toBeCloseTo(23.325, 4);
    // Latitudes run from 42.69 to the arc's middle at 42.705, and twice that 0.015 is 0.03.
    expect(region.latitudeDelta).toBeCloseTo(0.03, 4);
    expect(region.longitudeDelta).toBeCloseTo(0.1, 4);
    // A quarter circle from the western end to the eastern, bulging north.
    const arc = arcCoordinates(a, b);
    expect(arc[0].longitude).toBeCloseTo(23.3, 9);
    // Exact equality holds because the eastern end itself is pushed last, not a computed sample.
    expect(arc[arc.length - 1]).toEqual(to);
    const highest = Math.max(...arc.map((point) => point.latitude));
    expect(highest).toBeGreaterThan(42.705);
  });

  it('bulges west when `to` is due north of `from`', () => {
    const south = { longitude: 23.3, latitude: 42.69 };
    const north = { longitude: 23.3, latitude: 42.7 };
    // With equal longitudes `to` becomes A, so the bearing from A to B is 180 and the bulge points
    // to 270.
    expect(getArcMidPoint(south, north).longitude).toBeLessThan(23.3);
    expect(Math.min(...arcCoordinates(south, north).map((p) => p.longitude))).toBeLessThan(23.3);
  });

  it.each<[string, { from?: typeof from }, typeof from]>([
    ['neither end: the phone', {}, centre],
    ['only the pick-up: the pick-up', { from }, from],
  ])('centres a trip with %s at a street’s span', (_, ends, expected) => {
    expect(requestRegion(ends, centre, 2)).toEqual({
      ...expected,
      latitudeDelta: 0.005,
      longitudeDelta: 0.01,
    });
    expect(getArcMidPoint(ends.from, undefined)).toEqual({});
  });

  it.each([
    [
      'an approaching vehicle outside the ends: grows to it',
      TripRequestStatus.ShuttleApproaching,
      { latitude: 42.8, longitude: 23.3 },
      0.22,
    ],
    [
      'a vehicle on board: ignores it',
      TripRequestStatus.OnBoard,
      { latitude: 42.8, longitude: 23.3 },
      0.03,
    ],
    [
      'a vehicle at latitude 0: ignores it',
      TripRequestStatus.ShuttleApproaching,
      { latitude: 0, longitude: 23.3 },
      0.03,
    ],
  ])('with %s', (_, status, vehicle, latitudeDelta) => {
    // (42.8 - 42.69) * 2 gives 0.22 when the vehicle counts.
    const region = requestRegion({ from, to, status, vehicle }, centre, 2);
    expect(region.latitudeDelta).toBeCloseTo(latitudeDelta, 4);
  });
});
