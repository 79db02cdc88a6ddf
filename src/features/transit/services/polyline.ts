export interface DecodedPoint {
  latitude: number;
  longitude: number;
}

/**
 * Decodes a line in the Encoded Polyline Algorithm Format, latitude before longitude in each
 * pair. `precision` is the number of decimal places: 5 when not given or 0. A text cut short
 * inside a value ends that value with what was read.
 */
export function decode(text: string | null | undefined, precision?: number): DecodedPoint[] {
  const points: DecodedPoint[] = [];
  if (!text) return points;
  const factor = 10 ** (precision || 5);
  let position = 0;
  let latitude = 0;
  let longitude = 0;

  const readValue = (): number => {
    let accumulator = 0;
    let shift = 0;
    let chunk: number;
    do {
      // Past the end counts as a zero chunk, which ends the value.
      chunk = position < text.length ? text.charCodeAt(position) - 63 : 0;
      position += 1;
      accumulator |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return accumulator & 1 ? ~(accumulator >> 1) : accumulator >> 1;
  };

  while (position < text.length) {
    latitude += readValue();
    longitude += readValue();
    points.push({ latitude: latitude / factor, longitude: longitude / factor });
  }
  return points;
}
