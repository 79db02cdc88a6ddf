import { getDistance } from '../../../../platform/location/distance';
import { Platform } from 'react-native';

import { type LatLng, Polyline } from '../../../../platform/map';

// The curve between a ride's two ends, worked in the plane of longitude (x) and latitude (y)
// taken as equal units. Bearings run clockwise from north (+y). The side it bulges to depends
// on where the ends lie, not on the direction of travel.

export interface MaybePoint {
  latitude?: number | null;
  longitude?: number | null;
}

const DEGREES = Math.PI / 180;
const SAMPLE_STEP_DEGREES = 3;

const isValid = (point: MaybePoint | null | undefined): point is LatLng =>
  point?.latitude !== undefined &&
  point?.latitude !== null &&
  point.longitude !== undefined &&
  point.longitude !== null;

const move = (point: LatLng, distance: number, bearing: number): LatLng => ({
  longitude: point.longitude + distance * Math.sin(bearing * DEGREES),
  latitude: point.latitude + distance * Math.cos(bearing * DEGREES),
});

const bearingOf = (from: LatLng, to: LatLng): number =>
  Math.atan2(to.longitude - from.longitude, to.latitude - from.latitude) / DEGREES;

const distanceOf = (a: LatLng, b: LatLng): number =>
  Math.hypot(b.longitude - a.longitude, b.latitude - a.latitude);

/** The ends as the curve takes them: A has the greater longitude (`to` when equal). */
function arcFrame(from: LatLng, to: LatLng) {
  const [a, b] = from.longitude > to.longitude ? [from, to] : [to, from];
  const middle = {
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
  };
  return { a, b, middle, d: distanceOf(a, b), beta: bearingOf(a, b) };
}

/** About the middle of the curve, so a map's region can hold all of it. */
export function getArcMidPoint(from?: MaybePoint | null, to?: MaybePoint | null): Partial<LatLng> {
  if (!isValid(from) || !isValid(to)) return {};
  const { middle, d, beta } = arcFrame(from, to);
  return move(middle, d / 5, beta + 90);
}

/** A quarter circle from B to A, sampled a few degrees apart. */
export function arcCoordinates(from: LatLng, to: LatLng): LatLng[] {
  const { a, b, middle, d, beta } = arcFrame(from, to);
  const centre = move(middle, d / 2, beta - 90);
  const radius = distanceOf(centre, b);
  const start = bearingOf(centre, b);
  let end = bearingOf(centre, a);
  while (end < start) end += 360;
  const points: LatLng[] = [];
  for (let bearing = start; bearing < end; bearing += SAMPLE_STEP_DEGREES) {
    points.push(move(centre, radius, bearing));
  }
  points.push(a);
  return points;
}

/** Dash and gap length: on iOS by the ends' distance, 20 elsewhere. */
export function arcDashLength(from: LatLng, to: LatLng): number {
  return Platform.OS === 'ios' ? Math.round(getDistance(from, to, 0.01) / 30) : 20;
}

export default function TripArc({
  from,
  to,
}: {
  from?: MaybePoint | null;
  to?: MaybePoint | null;
}) {
  if (!isValid(from) || !isValid(to)) return null;
  const dash = arcDashLength(from, to);
  return (
    <Polyline
      coordinates={arcCoordinates(from, to)}
      strokeColor="rgba(0, 0, 0, 1)"
      strokeWidth={6}
      lineDashPattern={[dash, dash]}
    />
  );
}
