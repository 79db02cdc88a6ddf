import type { LatLng } from './polyline';

/** Mean radius of the Earth in metres. */
export const EARTH_RADIUS = 6_371_008.8;

const RADIANS = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const dLatitude = (toLatitude - fromLatitude) * RADIANS;
  const dLongitude = (toLongitude - fromLongitude) * RADIANS;
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(fromLatitude * RADIANS) *
      Math.cos(toLatitude * RADIANS) *
      Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Where a point falls on a segment: how far along it (0..1) and how far off it, in metres. */
interface SegmentFoot {
  fraction: number;
  offset: number;
}

/**
 * The foot of the perpendicular from p on the segment a-b, in a flat plane around a. Segments of
 * a city's lines are short enough for the plane to be exact to the centimetre.
 */
function footOnSegment(
  aLatitude: number,
  aLongitude: number,
  bLatitude: number,
  bLongitude: number,
  pLatitude: number,
  pLongitude: number,
): SegmentFoot {
  const ky = EARTH_RADIUS * RADIANS;
  const kx = ky * Math.cos(aLatitude * RADIANS);
  const bx = (bLongitude - aLongitude) * kx;
  const by = (bLatitude - aLatitude) * ky;
  const px = (pLongitude - aLongitude) * kx;
  const py = (pLatitude - aLatitude) * ky;
  const squared = bx * bx + by * by;
  const fraction = squared === 0 ? 0 : Math.min(1, Math.max(0, (px * bx + py * by) / squared));
  return { fraction, offset: Math.hypot(px - fraction * bx, py - fraction * by) };
}

/** A place on a track where a point comes nearest to it. */
interface Approach {
  along: number;
  offset: number;
}

/** A polyline measured in metres from its first point. */
export class Track {
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  /** Metres from the first point to each point. */
  readonly along: Float64Array;

  constructor(points: ArrayLike<LatLng> | { latitudes: Float64Array; longitudes: Float64Array }) {
    if ('latitudes' in points) {
      this.latitudes = points.latitudes;
      this.longitudes = points.longitudes;
    } else {
      this.latitudes = Float64Array.from(points, (point) => point.latitude);
      this.longitudes = Float64Array.from(points, (point) => point.longitude);
    }
    this.along = new Float64Array(this.latitudes.length);
    for (let i = 1; i < this.latitudes.length; i++) {
      this.along[i] =
        this.along[i - 1] +
        distanceMetres(
          this.latitudes[i - 1],
          this.longitudes[i - 1],
          this.latitudes[i],
          this.longitudes[i],
        );
    }
  }

  get length(): number {
    return this.along.length > 0 ? this.along[this.along.length - 1] : 0;
  }

  /** The point `distance` metres along the track, held to its ends. */
  pointAt(distance: number): LatLng {
    const last = this.along.length - 1;
    if (last <= 0 || distance <= 0) {
      return { latitude: this.latitudes[0], longitude: this.longitudes[0] };
    }
    if (distance >= this.along[last]) {
      return { latitude: this.latitudes[last], longitude: this.longitudes[last] };
    }
    // The segment i..i+1 with along[i] <= distance < along[i + 1].
    let low = 0;
    let high = last;
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (this.along[middle] <= distance) low = middle;
      else high = middle;
    }
    const span = this.along[high] - this.along[low];
    const f = span === 0 ? 0 : (distance - this.along[low]) / span;
    return {
      latitude: this.latitudes[low] + f * (this.latitudes[high] - this.latitudes[low]),
      longitude: this.longitudes[low] + f * (this.longitudes[high] - this.longitudes[low]),
    };
  }

  /**
   * Metres along the track of each point in order, each at or after the one before: the place of
   * a line's stops on its shape. Each point may lie at any of the places where the track comes
   * near it (a line can run along the same street twice); of the orders that keep the points in
   * sequence, the one whose points lie nearest the track in sum is taken.
   */
  locate(points: ArrayLike<LatLng>): Float64Array {
    const result = new Float64Array(points.length);
    if (this.latitudes.length < 2 || points.length === 0) return result;
    const approaches = Array.from(points, (point) => this.approaches(point));
    const costs: Float64Array[] = [];
    const previous: Int32Array[] = [];
    approaches.forEach((list, k) => {
      const cost = new Float64Array(list.length);
      const from = new Int32Array(list.length).fill(-1);
      list.forEach((approach, j) => {
        let best = k === 0 ? 0 : Infinity;
        if (k > 0) {
          approaches[k - 1].forEach((before, i) => {
            if (before.along <= approach.along && costs[k - 1][i] < best) {
              [best, from[j]] = [costs[k - 1][i], i];
            }
          });
        }
        cost[j] = best + approach.offset;
      });
      costs.push(cost);
      previous.push(from);
    });
    const last = costs[costs.length - 1];
    let j = last.indexOf(Math.min(...last));
    for (let k = points.length - 1; k >= 0; k--) {
      result[k] = approaches[k][j].along;
      j = previous[k][j];
    }
    return result;
  }

  /**
   * Every place where the track comes nearest a point (each local minimum of the distance), and
   * the track's end, which always leaves the points an order to lie in.
   */
  private approaches(point: LatLng): Approach[] {
    const segments = this.latitudes.length - 1;
    const along = new Float64Array(segments);
    const offset = new Float64Array(segments);
    for (let i = 0; i < segments; i++) {
      const foot = footOnSegment(
        this.latitudes[i],
        this.longitudes[i],
        this.latitudes[i + 1],
        this.longitudes[i + 1],
        point.latitude,
        point.longitude,
      );
      along[i] = this.along[i] + foot.fraction * (this.along[i + 1] - this.along[i]);
      offset[i] = foot.offset;
    }
    const nearest: Approach[] = [];
    for (let i = 0; i < segments; i++) {
      if (
        (i === 0 || offset[i] <= offset[i - 1]) &&
        (i === segments - 1 || offset[i] < offset[i + 1])
      ) {
        nearest.push({ along: along[i], offset: offset[i] });
      }
    }
    nearest.push({
      along: this.length,
      offset: distanceMetres(
        this.latitudes[segments],
        this.longitudes[segments],
        point.latitude,
        point.longitude,
      ),
    });
    return nearest;
  }
}
