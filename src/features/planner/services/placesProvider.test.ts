/*
 * Drives PlacesProvider against an in-process msw server and checks both the requests it sends and
 * the places it returns. The tenant fixture puts the outside services under one test host, so only
 * the path tells them apart. A listener records the address and headers of every request, and the
 * records are emptied before each test, so `seen[0]` is the first request of the running test.
 * Handlers are added per test or per group and dropped afterwards.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { EnvConfig } from '../../../core/config/EnvConfig';
import type { TenantConfigShape } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import { PlacesProvider } from './placesProvider';

const SERVICES = 'https://places.test';
const server = setupServer();
const seen: URL[] = [];
const headers: Headers[] = [];
// With 'error', a request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The arrays are emptied in place because the listener below pushes into these same objects.
beforeEach(() => {
  seen.length = 0;
  headers.length = 0;
});
// The server starts with no handlers of its own, so a reset leaves none; each group or test has to
// add what it needs again.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Registered once for the whole run: resetting handlers does not remove it. It fires before a
// handler answers, so requests that end in an error are recorded too.
server.events.on('request:start', ({ request }) => {
  seen.push(new URL(request.url));
  headers.push(request.headers);
});

/**
 * Has neither GEOCODE_EARTH_API_KEY nor SEARCH_RADIUS, so `search` takes the maps path with the
 * default radius unless a test overrides the tenant.
 */
const TENANT: TenantConfigShape = {
  CITY_TENANT_ID: 't',
  CITY_HOST_NAME: 'https://backend.test',
  CITY_LOCALE: 'en-US',
  CITY_APP_ID: 'a',
  CITY_CURRENCY: 'USD',
  GOOGLE_API_KEY: 'maps-key',
  LOCATION: { latitude: 40.758, longitude: -73.9855 },
  PLACES_SERVICE_URL: SERVICES,
};

/**
 * Builds a new provider on each call, so its session token starts as null. The overrides are
 * spread last and win over the defaults.
 */
function provider(tenant: Partial<TenantConfigShape> = {}, config: Partial<EnvConfig> = {}) {
  return new PlacesProvider(
    new EnvConfig({
      MapsApiKey: 'maps-key',
      AppLocale: 'en-us',
      SearchLimit: '',
      Location: TENANT.LOCATION,
      ...config,
    }),
    { ...TENANT, ...tenant },
  );
}

/**
 * A repeated name keeps only its last value here, so a check for duplicates has to use `getAll`.
 */
const query = (url: URL) => Object.fromEntries(url.searchParams);

describe('maps autocomplete', () => {
  // The details handler is there for the token tests, which mix details requests with searches.
  beforeEach(() => {
    server.use(
      http.get(`${SERVICES}/maps/api/place/autocomplete/json`, () =>
        HttpResponse.json({
          predictions: [{ id: 'p1', place_id: 'ChIJ1', description: 'Bryant Park, New York' }],
        }),
      ),
      http.get(`${SERVICES}/maps/api/place/details/json`, () => HttpResponse.json({ result: {} })),
    );
  });

  it('asks around the tenant centre in the app language and maps the predictions', async () => {
    // The centre passed in differs from the tenant's LOCATION on purpose: the expected location
    // below is the tenant's, as the maps path ignores the argument.
    const places = provider({}, { SearchLimit: 'country:us' });
    await expect(places.search('bryant', { lat: 1, lng: 2 })).resolves.toEqual([
      { id: 'p1', placeId: 'ChIJ1', name: 'Bryant Park, New York', type: SearchType.Place },
    ]);
    // `toEqual` covers the whole query, so an unexpected extra parameter fails too. The token can
    // be read after the search because searching does not renew it.
    expect(query(seen[0])).toEqual({
      input: 'bryant',
      location: '40.758,-73.9855',
      radius: '2000',
      sessiontoken: places._token,
      language: 'en-us',
      components: 'country:us',
      key: 'maps-key',
    });
  });

  // `null` is what `URLSearchParams.get` gives for a name that is not in the query.
  it.each([
    ['without SEARCH_STRICT leaves strictbounds out', {}, null],
    ['with SEARCH_STRICT sends strictbounds "true"', { SEARCH_STRICT: true }, 'true'],
  ])('%s', async (_case, tenant, strict) => {
    await provider(tenant).search('park', { lat: 0, lng: 0 });
    expect(seen[0].searchParams.get('strictbounds')).toBe(strict);
  });

  it('shares one token over a search and starts a new one after its details request', async () => {
    const places = provider();
    await places.search('bry', { lat: 0, lng: 0 });
    await places.search('bryant', { lat: 0, lng: 0 });
    await places.details({ placeid: 'ChIJ1' });
    await places.search('moma', { lat: 0, lng: 0 });
    // In order of sending: two searches, the details request, then the search after it. The first
    // three must share a token and the fourth must differ.
    const tokens = seen.map((url) => url.searchParams.get('sessiontoken'));
    // The fixed 4 is the UUID version, and the [89ab] digit carries its variant.
    expect(tokens[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(tokens.slice(1, 3)).toEqual([tokens[0], tokens[0]]);
    expect(tokens[3]).not.toBe(tokens[0]);
    expect(query(seen[2])).toMatchObject({ placeid: 'ChIJ1', fields: 'geometry' });
  });

  it('gives a details request before any search a token and leaves a fresh one', async () => {
    const places = provider();
    await places.details({ placeid: 'ChIJ1' });
    const sent = seen[0].searchParams.get('sessiontoken');
    // A UUID has 32 hex digits and 4 hyphens, 36 characters in all.
    expect(sent).toHaveLength(36);
    expect(places._token).not.toBe(sent);
  });

  it('gives an empty list when the service fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A handler added later is tried first, so this one overrides the group's.
    // `HttpResponse.error()` makes `fetch` reject as on a network failure.
    server.use(
      http.get(`${SERVICES}/maps/api/place/autocomplete/json`, () => HttpResponse.error()),
    );
    await expect(provider().search('park', { lat: 0, lng: 0 })).resolves.toEqual([]);
  });
});

describe('geocoder autocomplete', () => {
  // The coordinates are longitude first, so the expected place has them swapped into latitude
  // 40.73 and longitude -73.99.
  beforeEach(() => {
    server.use(
      http.get(`${SERVICES}/v1/autocomplete`, () =>
        HttpResponse.json({
          features: [
            {
              properties: { id: 'g1', label: 'Union Square' },
              geometry: { coordinates: [-73.99, 40.73] },
            },
          ],
        }),
      ),
    );
  });

  // The provider cuts the first 8 characters off the limit: 'country:US' leaves 'US', and an empty
  // limit leaves nothing to send.
  it.each([
    ['a country limit gives its code', 'country:US', 'US'],
    ['an empty limit leaves the key out', '', null],
  ])('%s', async (_case, limit, country) => {
    const places = provider({ GEOCODE_EARTH_API_KEY: 'ge-key' }, { SearchLimit: limit });
    await expect(places.search('union', { lat: 40.7, lng: -74 })).resolves.toEqual([
      {
        id: 'g1',
        name: 'Union Square',
        latitude: 40.73,
        longitude: -73.99,
        type: SearchType.Place,
      },
    ]);
    expect(seen[0].searchParams.get('boundary.country')).toBe(country);
    expect(query(seen[0])).toMatchObject({
      api_key: 'ge-key',
      text: 'union',
      layers: 'street,address,venue',
      'focus.point.lat': '40.7',
      'focus.point.lon': '-74',
    });
    // Neither the call nor the tenant gives a radius, and the geocoder path has no default, so no
    // circle is sent.
    expect(seen[0].searchParams.has('boundary.circle.radius')).toBe(false);
  });
});

describe('text search', () => {
  it('adds the photo address of a result with photos and none to one without', async () => {
    server.use(
      http.get(`${SERVICES}/maps/api/place/textsearch/json`, () =>
        HttpResponse.json({
          results: [
            {
              place_id: 'm1',
              name: 'MoMA',
              geometry: { location: { lat: 40.7614, lng: -73.9776 } },
              photos: [{ photo_reference: 'ref 1' }],
            },
            {
              place_id: 'm2',
              name: 'Bryant Park',
              geometry: { location: { lat: 40.75, lng: -73.98 } },
            },
          ],
        }),
      ),
    );
    // The icon is an object, which the maps client skips when it builds the query; the exact
    // comparison below proves it is not sent.
    const [moma, park] = await provider().places({ query: 'museum', icon: { name: 'x' } });
    // `URLSearchParams` writes a space as '+', so 'ref 1' becomes 'ref+1'.
    expect(moma.image).toBe(
      `${SERVICES}/maps/api/place/photo?maxwidth=400&photoreference=ref+1&key=maps-key`,
    );
    expect(park).not.toHaveProperty('image');
    // The location has a space after its comma here, unlike the one of the autocomplete request.
    expect(query(seen[0])).toEqual({
      query: 'museum',
      location: '40.758, -73.9855',
      language: 'en-us',
      key: 'maps-key',
    });
  });
});

describe('reverseGeocode', () => {
  it('sends the point and the language in order, with the fixed user agent', async () => {
    server.use(http.get(`${SERVICES}/reverse.php`, () => HttpResponse.json({ display_name: 'X' })));
    await expect(
      provider().reverseGeocode({ latitude: 44.5, longitude: 26.1 }, 'en'),
    ).resolves.toEqual({ display_name: 'X' });
    // Compares the raw query string, since a parsed one would not show the order of the
    // parameters.
    expect(seen[0].search).toBe('?format=json&lat=44.5&lon=26.1&accept-language=en');
    expect(headers[0].get('user-agent')).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0/);
  });

  // The HTTP status is not looked at, so a 400 with JSON resolves like any reply; only the
  // unparsable '<html>' body rejects.
  it('resolves an error status with a JSON body and rejects a body that is not JSON', async () => {
    server.use(
      http.get(`${SERVICES}/reverse.php`, () => HttpResponse.json({ error: 'x' }, { status: 400 })),
    );
    await expect(provider().reverseGeocode({ latitude: 1, longitude: 2 }, 'en')).resolves.toEqual({
      error: 'x',
    });
    server.use(http.get(`${SERVICES}/reverse.php`, () => HttpResponse.text('<html>')));
    await expect(provider().reverseGeocode({ latitude: 1, longitude: 2 }, 'en')).rejects.toThrow();
  });

  it('keeps a stored language from adding query keys', async () => {
    server.use(http.get(`${SERVICES}/reverse.php`, () => HttpResponse.json({})));
    await provider().reverseGeocode({ latitude: 1, longitude: 2 }, 'en&format=xml');
    // Unencoded, the '&format=xml' in the language would make this ['json', 'xml'].
    expect(seen[0].searchParams.getAll('format')).toEqual(['json']);
  });
});
