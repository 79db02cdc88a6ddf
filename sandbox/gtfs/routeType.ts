import { RouteType } from '../../src/core/enums/transport';

export { RouteType };

const GTFS_TROLLEYBUS = 11;
const GTFS_MONORAIL = 12;
/** The app's extended code for a monorail, which has no basic type of its own. */
const EXTENDED_MONORAIL = 405;

/** Maps a GTFS `route_type` (basic or extended) onto the app's route type code. */
export function toRouteType(gtfsType: string): number {
  const code = /^\d+$/.test(gtfsType) ? Number(gtfsType) : NaN;
  if (code >= 0 && code <= 7) return code;
  if (code === GTFS_TROLLEYBUS) return RouteType.Trolleybus;
  if (code === GTFS_MONORAIL) return EXTENDED_MONORAIL;
  // The extended GTFS codes are the app's extended codes.
  if (code >= 100 && code <= 1702) return code;
  return RouteType.None;
}
