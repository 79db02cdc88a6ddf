/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

function encodeValue(delta: number): string {
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let text = '';
  while (value >= 0x20) {
    text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>>= 5;
  }
  return text + String.fromCharCode(value + 63);
}

/**
 * Encodes points with the Encoded Polyline Algorithm, latitude before longitude. Each point is
 * rounded on its own and the differences are taken between rounded values, so rounding errors
 * do not add up along the line.
 */
export function encodePolyline(points: Iterable<LatLng>, precision = 5): string {
  const factor = 10 ** precision;
  let previousLatitude = 0;
  let previousLongitude = 0;
  let text = '';
  for (const point of points) {
    const latitude = Math.round(point.latitude * factor);
    const longitude = Math.round(point.longitude * factor);
    text += encodeValue(latitude - previousLatitude) + encodeValue(longitude - previousLongitude);
    previousLatitude = latitude;
    previousLongitude = longitude;
  }
  return text;
}
