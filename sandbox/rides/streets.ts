// Streets of the sandbox's city: Manhattan's grid, whose avenues run about 29 degrees east of
// true north and whose streets cross them at right angles. A car keeps to the grid: along an
// avenue first, then along a street.

export interface Point {
  latitude: number;
  longitude: number;
}

const METRES_PER_DEGREE = 111_320;
const GRID_ANGLE = (29 * Math.PI) / 180;
/** Unit vectors of the grid in east-north metres: along an avenue, along a street. */
const AVENUE = { x: Math.sin(GRID_ANGLE), y: Math.cos(GRID_ANGLE) };
const STREET = { x: Math.cos(GRID_ANGLE), y: -Math.sin(GRID_ANGLE) };

/** The average speed of a car in the city's traffic, in metres per second (18 km/h). */
export const CITY_SPEED = 5;

interface Offset {
  x: number;
  y: number;
}

const metresPerLongitude = (latitude: number) =>
  METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180);

function offsetOf(origin: Point, point: Point): Offset {
  return {
    x: (point.longitude - origin.longitude) * metresPerLongitude(origin.latitude),
    y: (point.latitude - origin.latitude) * METRES_PER_DEGREE,
  };
}

function pointAt(origin: Point, offset: Offset): Point {
  return {
    latitude: origin.latitude + offset.y / METRES_PER_DEGREE,
    longitude: origin.longitude + offset.x / metresPerLongitude(origin.latitude),
  };
}

const along = (offset: Offset, axis: Offset) => offset.x * axis.x + offset.y * axis.y;

/** The corners of a drive on the grid: start, the turn from the avenue into the street, end. */
export function streetPath(from: Point, to: Point): Point[] {
  const avenue = along(offsetOf(from, to), AVENUE);
  const corner = pointAt(from, { x: avenue * AVENUE.x, y: avenue * AVENUE.y });
  return [from, corner, to];
}

/** The length of a drive on the grid, in metres. */
export function streetDistance(from: Point, to: Point): number {
  const offset = offsetOf(from, to);
  return Math.abs(along(offset, AVENUE)) + Math.abs(along(offset, STREET));
}

/** Where a car is after the share `fraction` (0 to 1) of the length of the path. */
export function positionOnPath(path: readonly Point[], fraction: number): Point {
  const legs = path.slice(1).map((point, index) => {
    const offset = offsetOf(path[index], point);
    return Math.hypot(offset.x, offset.y);
  });
  const total = legs.reduce((sum, length) => sum + length, 0);
  let remaining = Math.min(Math.max(fraction, 0), 1) * total;
  for (let index = 0; index < legs.length; index += 1) {
    if (remaining <= legs[index] || index === legs.length - 1) {
      const share = legs[index] === 0 ? 1 : Math.min(remaining / legs[index], 1);
      const offset = offsetOf(path[index], path[index + 1]);
      return pointAt(path[index], { x: offset.x * share, y: offset.y * share });
    }
    remaining -= legs[index];
  }
  return path[path.length - 1];
}

/** A depot a few blocks from a pick-up place, where its shuttle sets out from. */
export function depotNear(pickUp: Point): Point {
  return pointAt(pickUp, {
    x: -700 * AVENUE.x + 350 * STREET.x,
    y: -700 * AVENUE.y + 350 * STREET.y,
  });
}
