/*
 * Asks the fake maps services for places, photos, addresses and driving times through the sandbox
 * application, with one sandbox started for all the tests. Expected names and coordinates come
 * from the listed places and the loaded network, so a change to either can move these results.
 * Replies are typed by casts that check nothing at run time; the assertions alone verify their
 * shape.
 */
import { startSandbox, type TestSandbox } from '../test/sandboxApp';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});

/**
 * Adds the `/maps` prefix the services are mounted under, so a path that itself begins with
 * `/maps/api` has the word twice in the full address. It parses every reply as JSON, which is why
 * the SVG photo is fetched without it.
 */
async function read<T>(path: string): Promise<{ status: number; body: T }> {
  const response = await sandbox.app.request(`/maps${path}`);
  return { status: response.status, body: (await response.json()) as T };
}

interface Prediction {
  place_id: string;
  description: string;
}
interface Result {
  place_id: string;
  name: string;
  geometry: { location: { lat: number; lng: number } };
  photos?: { photo_reference: string }[];
}

describe('fake maps services', () => {
  it('completes a typed name from the listed places and then the stop names', async () => {
    const { body } = await read<{ predictions: Prediction[] }>(
      '/maps/api/place/autocomplete/json?input=grand%20central&sessiontoken=t',
    );
    // The id is the name in lower case with each run of other characters turned into a hyphen.
    expect(body.predictions[0]).toMatchObject({
      place_id: 'place-grand-central-terminal',
      description: 'Grand Central Terminal, 89 E 42nd St, New York, NY, USA',
    });
    // The subway's Grand Central-42 St station follows.
    expect(body.predictions.some((p) => p.place_id.startsWith('stop-'))).toBe(true);
  });

  it('keeps autocomplete inside the radius with strict bounds', async () => {
    // The centre is Bryant Park's own position, so its distance is 0. Central Park's name matches
    // "park" too, and the 300 m radius has to remove it.
    const { body } = await read<{ predictions: Prediction[] }>(
      '/maps/api/place/autocomplete/json?input=park&location=40.7536,-73.9832&radius=300&strictbounds=true',
    );
    expect(body.predictions.map((p) => p.place_id)).toContain('place-bryant-park');
    expect(body.predictions.map((p) => p.place_id)).not.toContain('place-central-park');
  });

  it('finds the places of a category nearest first, with photos that load', async () => {
    // The encoded space after the comma checks that a location is trimmed before it is read as
    // numbers.
    const { body } = await read<{ results: Result[] }>(
      '/maps/api/place/textsearch/json?query=museum&location=40.7614,%20-73.9776',
    );
    expect(body.results[0].name).toBe('The Museum of Modern Art');
    // Stops have no photos, so a stop among the results would fail this.
    expect(body.results.every((r) => r.photos?.length === 1)).toBe(true);
    const photo = await sandbox.app.request(
      `/maps/maps/api/place/photo?maxwidth=400&photoreference=${body.results[0].photos?.[0].photo_reference}`,
    );
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await photo.text()).toContain('The Museum of Modern Art');
  });

  it('gives the coordinates of a chosen place, and NOT_FOUND for an unknown one', async () => {
    const found = await read<{ result: Result }>(
      '/maps/api/place/details/json?placeid=place-bryant-park&fields=geometry',
    );
    // `fields` has no effect on the route, which reads `placeid` alone.
    expect(found.body.result.geometry.location).toEqual({ lat: 40.7536, lng: -73.9832 });
    const missing = await read<{ status: string }>('/maps/api/place/details/json?placeid=x');
    expect(missing.body.status).toBe('NOT_FOUND');
  });

  it('answers the geocoder autocomplete as GeoJSON', async () => {
    const { body } = await read<{ features: { geometry: { coordinates: number[] } }[] }>(
      '/v1/autocomplete?text=flatiron',
    );
    // GeoJSON puts longitude first, the reverse of the `lat`, `lng` order above.
    expect(body.features[0].geometry.coordinates).toEqual([-73.9897, 40.7411]);
  });

  // A point is named after a stop up to 400 m away and by grid square beyond that. Square numbers
  // count from the network's south-west corner, so the pattern leaves them open.
  it.each([
    ['next to a bus stop: its street', 40.757, -73.99, /^W 42 St, near .*, New York, NY, USA$/],
    ['in the area, far from stops: a grid square', 40.6, -74.2, /^Grid square \d+-\d+, New York/],
  ])('names a point %s', async (_case, lat, lon, name) => {
    const { body } = await read<{ display_name: string }>(
      `/reverse.php?format=json&lat=${lat}&lon=${lon}&accept-language=en`,
    );
    expect(body.display_name).toMatch(name);
  });

  it('names the same point the same way, and no point outside the area', async () => {
    const path = '/reverse.php?format=json&lat=40.7527&lon=-73.9772&accept-language=en';
    const first = await read<{ display_name: string }>(path);
    expect((await read(path)).body).toEqual(first.body);
    // A readable point outside the area gets an error in the body, while an unreadable latitude
    // below is a 400.
    expect((await read('/reverse.php?format=json&lat=0&lon=0')).body).toEqual({
      error: 'Unable to geocode',
    });
    expect((await read('/reverse.php?format=json&lat=north&lon=0')).status).toBe(400);
  });

  it('drives along the streets at the city speed', async () => {
    type Reply = { status: string; routes: { legs: { duration: { value: number } }[] }[] };
    // Bryant Park to Union Square: about 2.2 km on the grid, at 5 m/s.
    const { body } = await read<Reply>(
      '/maps/api/directions/json?origin=40.7536,-73.9832&destination=40.7359,-73.9911&mode=driving&key=k',
    );
    const seconds = body.routes[0].legs[0].duration.value;
    // At 5 m/s these bounds accept a route of 1.9 to 2.6 km.
    expect(seconds).toBeGreaterThan(380);
    expect(seconds).toBeLessThan(520);
    // Same two points as the drive, so only the mode can empty the routes.
    const walking = await read<Reply>(
      '/maps/api/directions/json?origin=40.7536,-73.9832&destination=40.7359,-73.9911&mode=walking',
    );
    expect(walking.body).toEqual({ status: 'ZERO_RESULTS', routes: [] });
    // "x" is no point and the destination is absent; either is enough for this status.
    expect((await read<Reply>('/maps/api/directions/json?origin=x&mode=driving')).body.status).toBe(
      'INVALID_REQUEST',
    );
  });
});
