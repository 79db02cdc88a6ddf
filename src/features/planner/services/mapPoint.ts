import type { LatLng } from '../../../platform/map';

/**
 * Rounds half up to 5 decimals in the shortest decimal form. The product is read back at 15
 * digits first, so that 1.000005 (stored as 1.00000499…) still rounds up.
 */
const fiveDecimals = (value: number): string =>
  String(Math.round(Number((value * 100_000).toPrecision(15))) / 100_000 || 0);

/** The id of a point picked on the map: "(latitude,longitude)" to 5 decimals. */
export function mapPointId({ latitude, longitude }: LatLng): string {
  return `(${fiveDecimals(latitude)},${fiveDecimals(longitude)})`;
}
