// How far ahead a release's speed carries the sheet when choosing where it comes to rest.
const PROJECTION_MS = 200;

/**
 * The snap point a released sheet settles at: the one nearest to where its position and
 * speed (units per millisecond) would carry it.
 */
export function nearestSnapPoint(
  position: number,
  velocity: number,
  snapPoints: readonly number[],
): number {
  const projected = position + (Number.isFinite(velocity) ? velocity : 0) * PROJECTION_MS;
  let nearest = snapPoints[0] ?? 0;
  for (const point of snapPoints) {
    if (Math.abs(point - projected) < Math.abs(nearest - projected)) nearest = point;
  }
  return nearest;
}
