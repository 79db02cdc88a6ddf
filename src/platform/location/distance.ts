// The geodesic distance the maps and the position watch use: the spherical law of cosines on
// the WGS 84 equatorial radius, rounded to `accuracy` metres (the formula of geolib's
// getDistance, which the bundle cannot take alone: its modules are CommonJS, so importing it
// brings the whole library into the first load).

const EARTH_RADIUS_M = 6_378_137;
const toRad = (degrees: number) => (degrees * Math.PI) / 180;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Metres between two points, rounded to `accuracy` metres (1 by default). */
export function getDistance(from: LatLng, to: LatLng, accuracy = 1): number {
  const fromLat = toRad(from.latitude);
  const toLat = toRad(to.latitude);
  const deltaLon = toRad(from.longitude - to.longitude);
  const cosine =
    Math.sin(toLat) * Math.sin(fromLat) + Math.cos(toLat) * Math.cos(fromLat) * Math.cos(deltaLon);
  const distance = Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_M;
  return Math.round(distance / accuracy) * accuracy;
}
