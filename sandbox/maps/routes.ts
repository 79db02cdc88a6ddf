/*
 * Answers the requests of a maps service and a geocoder from the network's stops and a fixed list
 * of places, without calling any outside service. Place lookups go through one Directory and
 * reverse geocoding also needs the network's bounding box; both are built on first use and then
 * kept, so later changes to the network would not show. Directions need neither and are computed
 * from the two points alone. The maps endpoints report failure as a status word in the body, while
 * the reverse geocoder throws a 400 for parameters it can't read.
 */
import { Hono } from 'hono';

import { distanceMetres } from '../gtfs/geo';
import type { Network } from '../gtfs/types';
import { decimalParameter, failure } from '../http/query';
import { CITY_SPEED, streetDistance } from '../rides/streets';
import { byDistanceFrom, Directory, type DirectoryEntry, streetName } from './directory';

const AUTOCOMPLETE_LIMIT = 5;
const TEXT_SEARCH_LIMIT = 20;
/** A point this close to a stop is named after the stop's street. */
const STREET_RADIUS = 400;
/** Elsewhere in the network's area, points are named by squares of about this many metres. */
const GRID_METRES = 250;
/**
 * One degree of latitude on a sphere of radius 6,371 km: 2π × 6,371,000 / 360. A degree of
 * longitude is shorter by the cosine of the latitude.
 */
const METRES_PER_DEGREE = 111_195;
const CITY = 'New York, NY, USA';

interface Area {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * The bounds start inside out, so the first stop replaces all four. With no stops they stay that
 * way and no point counts as inside.
 */
function areaOf(network: Network): Area {
  // In degrees: about 2.2 km north to south, and about 1.7 km east to west at New York's latitude.
  const margin = 0.02;
  const area = { south: 90, west: 180, north: -90, east: -180 };
  for (const stop of network.servedStops) {
    area.south = Math.min(area.south, stop.latitude - margin);
    area.north = Math.max(area.north, stop.latitude + margin);
    area.west = Math.min(area.west, stop.longitude - margin);
    area.east = Math.max(area.east, stop.longitude + margin);
  }
  return area;
}

/** A place name for any point of the network's area, in the reverse geocoder's reply shape. */
export function reverseGeocode(
  directory: Directory,
  area: Area,
  latitude: number,
  longitude: number,
) {
  const inArea =
    latitude >= area.south &&
    latitude <= area.north &&
    longitude >= area.west &&
    longitude <= area.east;
  if (!inArea) return { error: 'Unable to geocode' };
  const nearest = directory.nearestStop(latitude, longitude);
  let name: string;
  // `nearestStop` gives null for a directory without stops, and the point then falls through to
  // the grid.
  if (nearest && nearest.distance <= STREET_RADIUS) {
    // "W 42 ST/8 AV" becomes "W 42 St, near 8 Av, New York, NY, USA". A name without a slash is
    // taken for a station and keeps its spelling.
    const [street, cross] = nearest.stop.name.split('/');
    name = cross
      ? `${streetName(street)}, near ${streetName(cross)}, ${CITY}`
      : `${nearest.stop.name} station, ${CITY}`;
  } else {
    // Counted from the area's southern edge: 0.01° north of it is 1,112 m, and 1,112 / 250 rounds
    // down to row 4. The number can't be negative, since points outside the area have already
    // returned.
    const row = Math.floor(((latitude - area.south) * METRES_PER_DEGREE) / GRID_METRES);
    // The cosine matters here: at latitude 40.6, 0.01° east of the western edge is about 844 m,
    // which is column 3; without it the column would be 4.
    const column = Math.floor(
      ((longitude - area.west) * METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)) /
        GRID_METRES,
    );
    name = `Grid square ${row}-${column}, ${CITY}`;
  }
  return { lat: String(latitude), lon: String(longitude), display_name: name };
}

const toPrediction = (entry: DirectoryEntry) => ({
  id: entry.placeId,
  place_id: entry.placeId,
  description: entry.description,
  structured_formatting: { main_text: entry.name, secondary_text: entry.address },
});

/**
 * `photos` is left out entirely for an entry without one, not sent as an empty list. The stated
 * 800 by 600 has the 4:3 shape that the photo route draws.
 */
const toResult = (entry: DirectoryEntry) => ({
  place_id: entry.placeId,
  name: entry.name,
  formatted_address: `${entry.address}, ${CITY}`,
  geometry: { location: { lat: entry.latitude, lng: entry.longitude } },
  ...(entry.photo ? { photos: [{ photo_reference: entry.photo, width: 800, height: 600 }] } : {}),
});

/** "40.75,-73.98" or "40.75, -73.98" as a point; undefined when absent or unreadable. */
function pointParameter(
  text: string | undefined,
): { latitude: number; longitude: number } | undefined {
  // With no comma the longitude is undefined and fails the finite check; parts after the second
  // are ignored.
  const [latitude, longitude] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return Number.isFinite(latitude) && Number.isFinite(longitude) && text
    ? { latitude, longitude }
    : undefined;
}

/**
 * One pass over the text, so the ampersands of the references it writes are not escaped again: "&"
 * becomes "&#38;".
 */
const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Fake maps web services for the place service: the maps service's place autocomplete, text
 * search, details and photos, the geocoder's autocomplete, and reverse geocoding.
 */
export function mapsRoutes(network: Network): Hono {
  let directory: Directory | undefined;
  let area: Area | undefined;
  // Only the first request that needs the directory pays for building it.
  const known = () => (directory ??= new Directory(network));
  const bounds = () => (area ??= areaOf(network));
  const router = new Hono();

  router.get('/maps/api/place/autocomplete/json', (c) => {
    // No limit yet: the radius filter must see every match, or five early matches outside the
    // circle could hide one inside it.
    let hits = known().matching(c.req.query('input') ?? '', Infinity);
    const centre = pointParameter(c.req.query('location'));
    // An absent radius becomes NaN, which switches the filter off.
    const radius = Number(c.req.query('radius'));
    if (centre && c.req.query('strictbounds') === 'true' && Number.isFinite(radius)) {
      hits = hits.filter(
        (entry) =>
          distanceMetres(centre.latitude, centre.longitude, entry.latitude, entry.longitude) <=
          radius,
      );
    }
    const predictions = hits.slice(0, AUTOCOMPLETE_LIMIT).map(toPrediction);
    return c.json({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });

  router.get('/maps/api/place/textsearch/json', (c) => {
    const query = c.req.query('query') ?? '';
    // A category wins over names: "museums" contains the kind "museum". Names are searched only
    // when no listed place has a kind found in the query.
    const byKind = known().ofKind(query);
    const hits = byKind.length > 0 ? byKind : known().matching(query, TEXT_SEARCH_LIMIT);
    const centre = pointParameter(c.req.query('location'));
    // Sorting in place is fine because both searches return a new array; the directory's own
    // order, listed places first, must survive.
    if (centre) hits.sort(byDistanceFrom(centre.latitude, centre.longitude));
    const results = hits.slice(0, TEXT_SEARCH_LIMIT).map(toResult);
    return c.json({ status: results.length ? 'OK' : 'ZERO_RESULTS', results });
  });

  router.get('/maps/api/place/details/json', (c) => {
    // Ids start with `place-` or `stop-`, so the empty string used for an absent id finds nothing.
    const entry = known().byId.get(c.req.query('placeid') ?? '');
    if (!entry) return c.json({ status: 'NOT_FOUND' });
    return c.json({ status: 'OK', result: toResult(entry) });
  });

  router.get('/maps/api/place/photo', (c) => {
    const name = known().photoName(c.req.query('photoreference') ?? '');
    if (!name) return c.json({ status: 'NOT_FOUND' }, 404);
    // Absent, zero or unreadable widths become 400, and the rest is held between 16 and 1600: 5
    // gives 16, 5000 gives 1600.
    const width = Math.min(Math.max(Number(c.req.query('maxwidth')) || 400, 16), 1600);
    // A width of 400 gives a height of 300 and, in the text below, a font size of 25.
    const height = Math.round((width * 3) / 4);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" fill="#2f6f9f"/>` +
      `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${Math.round(width / 16)}" ` +
      `text-anchor="middle" dominant-baseline="middle">${escapeXml(name)}</text></svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });

  // Driving directions: the way along the streets, at the city's traffic speed.
  router.get('/maps/api/directions/json', (c) => {
    const origin = pointParameter(c.req.query('origin'));
    const destination = pointParameter(c.req.query('destination'));
    // Points are checked before the mode, so a bad point is reported as invalid even for a mode
    // that has no routes.
    if (!origin || !destination) return c.json({ status: 'INVALID_REQUEST', routes: [] });
    if (c.req.query('mode') !== 'driving') return c.json({ status: 'ZERO_RESULTS', routes: [] });
    const metres = Math.round(streetDistance(origin, destination));
    // Taken from the rounded metres, so the two values in the reply agree: at 5 m/s, 2,200 m is
    // 440 s, shown as "2.2 km" and "7 mins". The text never goes below 1 minute.
    const seconds = Math.round(metres / CITY_SPEED);
    const leg = {
      distance: { value: metres, text: `${(metres / 1000).toFixed(1)} km` },
      duration: { value: seconds, text: `${Math.max(1, Math.round(seconds / 60))} mins` },
      start_location: { lat: origin.latitude, lng: origin.longitude },
      end_location: { lat: destination.latitude, lng: destination.longitude },
    };
    return c.json({ status: 'OK', routes: [{ legs: [leg] }] });
  });

  router.get('/v1/autocomplete', (c) => {
    // No match gives an empty feature list, with no status word as in the maps replies.
    const features = known()
      .matching(c.req.query('text') ?? '', AUTOCOMPLETE_LIMIT)
      .map((entry) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [entry.longitude, entry.latitude] },
        properties: { id: entry.placeId, name: entry.name, label: entry.description },
      }));
    return c.json({ type: 'FeatureCollection', features });
  });

  router.get('/reverse.php', (c) => {
    // `decimalParameter` throws an exception that carries the 400 reply, so the first bad
    // parameter ends the request before the directory is touched.
    const latitude = decimalParameter(c.req.query('lat'), 'lat', { min: -90, max: 90 });
    const longitude = decimalParameter(c.req.query('lon'), 'lon', { min: -180, max: 180 });
    if (c.req.query('format') !== 'json') throw failure(400, 'format must be json');
    // Directory and bounds come from the same network, which keeps the area test and the nearest
    // stop consistent.
    return c.json(reverseGeocode(known(), bounds(), latitude, longitude));
  });

  return router;
}
