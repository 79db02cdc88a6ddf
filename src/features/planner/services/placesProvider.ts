/*
 * Turns typed text, a category, a place id or a map point into requests to outside place services,
 * and maps suggestions and category hits to one `Place` shape. Maps requests go through
 * `MapsClient`, while the geocoder and the reverse geocoder are fetched directly. A session token
 * is the state shared between calls: maps suggestions reuse it, and a details request sends it and
 * replaces it. Suggestions and category searches answer a failed request with an empty list,
 * whereas `details` and `reverseGeocode` let it reject.
 */
import type { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig, type TenantConfigShape } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import { analyticsService } from '../../../platform/analytics';
import type { SearchResult } from '../../transit';
import {
  MAPS_PLACE_PATH,
  MapsClient,
  type MapsDetailsReply,
  type MapsParams,
  type MapsPrediction,
  type MapsTextSearchResult,
} from './placesMapsClient';

/** A hit of the place service. */
export type Place = SearchResult & { type: SearchType.Place };

/** A text-search request: a category of places, whose `query` is the text searched for. */
export interface PlacesRequest {
  query?: string;
  /**
   * Further keys of a category are passed on as query values; the maps client drops empty values
   * and objects.
   */
  [key: string]: unknown;
}

export interface ReverseGeocodeReply {
  display_name?: string;
  [key: string]: unknown;
}

interface GeocoderFeature {
  properties?: { id?: string; label?: string };
  /**
   * Longitude comes first, then latitude.
   */
  geometry?: { coordinates?: number[] };
}

// The real services; a tenant with `PLACES_SERVICE_URL` (the sandbox) reaches all three below it.
const MAPS_URL = 'https://maps.googleapis.com';
const GEOCODER_URL = 'https://api.geocode.earth';
const REVERSE_GEOCODER_URL = 'https://nominatim.openstreetmap.org';

/**
 * Applies on the maps path alone, when neither the caller nor the tenant gives a radius.
 */
const DEFAULT_SEARCH_RADIUS = 2000;
const PHOTO_WIDTH = 400;
const REVERSE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.97 Safari/537.36';

/** A random version-4 UUID; the search token needs no cryptographic randomness. */
function randomToken(): string {
  // The pattern leaves the hyphens and the version digit 4 alone. Each 'x' becomes any hex digit,
  // and 'y' one of 8, 9, a or b: a draw of 14 gives 8 + 14 % 4 = 10, written 'a'.
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const digit = Math.floor(Math.random() * 16);
    return (c === 'x' ? digit : 8 + (digit % 4)).toString(16);
  });
}

/** A coordinate as the reverse geocoder takes it: a finite number in its shortest form. */
function coordinate(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  // `Number(null)` and `Number('')` are both 0, so without the explicit checks a missing
  // coordinate would pass as a point at 0. `undefined` becomes NaN and fails the finite test.
  if (value === null || value === '' || !Number.isFinite(number)) {
    throw new Error(`Not a coordinate: ${String(value)}`);
  }
  return String(number);
}

/** The app's gateway to the outside place and address services. */
export class PlacesProvider {
  /**
   * Undefined until `Init` has run.
   */
  static Instance: PlacesProvider | undefined;

  readonly config: EnvConfig;
  /**
   * Null until the first `getToken`, which creates the token on demand.
   */
  _token: string | null = null;
  readonly maps: MapsClient;
  private readonly tenant: Readonly<TenantConfigShape>;
  private readonly geocoderUrl: string;
  private readonly reverseGeocoderUrl: string;

  constructor(config: EnvConfig, tenant: Readonly<TenantConfigShape> = TenantConfig) {
    this.config = config;
    this.tenant = tenant;
    const base = tenant.PLACES_SERVICE_URL?.replace(/\/+$/, '');
    this.maps = new MapsClient(base ?? MAPS_URL);
    this.maps.setKey(config.MapsApiKey);
    this.geocoderUrl = base ?? GEOCODER_URL;
    this.reverseGeocoderUrl = base ?? REVERSE_GEOCODER_URL;
  }

  /**
   * Calling it again replaces the shared instance, and the new one starts without a session token.
   */
  static Init(config: EnvConfig): PlacesProvider {
    PlacesProvider.Instance = new PlacesProvider(config);
    return PlacesProvider.Instance;
  }

  getToken(renew = false): string {
    // Keeps the current token unless there is none or a new one is asked for; after this line it
    // is a string, which the cast below relies on.
    if (this._token === null || renew) this.generateToken();
    return this._token as string;
  }

  generateToken(): void {
    this._token = randomToken();
  }

  locationToString(point: { latitude: number; longitude: number }): string {
    return `${point.latitude}, ${point.longitude}`;
  }

  /** Place suggestions for typed text; never rejects. */
  search(
    text: string,
    centre: { lat: number; lng: number },
    radius: number | undefined = this.tenant.SEARCH_RADIUS,
  ): Promise<Place[]> {
    // A tenant with a geocoder key uses the geocoder. The maps path is not given `centre`: it
    // searches around the tenant's own LOCATION.
    return this.tenant.GEOCODE_EARTH_API_KEY
      ? this.geocoderAutocomplete(text, centre, radius)
      : this.mapsAutocomplete(text, radius);
  }

  private async mapsAutocomplete(text: string, radius: number | undefined): Promise<Place[]> {
    const { latitude, longitude } = this.tenant.LOCATION;
    // Unset or empty entries, such as an empty SearchLimit, need no check here because the maps
    // client leaves them out of the query. `strictbounds` is added only when the tenant asks for
    // it.
    const request: MapsParams = {
      input: text,
      location: `${latitude},${longitude}`,
      radius: radius ?? DEFAULT_SEARCH_RADIUS,
      ...(this.tenant.SEARCH_STRICT ? { strictbounds: 'true' } : {}),
      sessiontoken: this.getToken(),
      language: this.config.AppLocale,
      components: this.config.SearchLimit,
    };
    try {
      const reply = await this.maps.placeAutocomplete(request);
      // A reply that reports a problem in its body may carry no predictions; it then counts as no
      // suggestions.
      const predictions = Array.isArray(reply?.predictions) ? reply.predictions : [];
      return predictions.map((prediction: MapsPrediction): Place => ({
        id: prediction.id as string,
        placeId: prediction.place_id,
        name: prediction.description as string,
        type: SearchType.Place,
      }));
    } catch (error) {
      analyticsService.log('Place autocomplete failed', error);
      return [];
    }
  }

  /**
   * Sends no session token, and its places already carry coordinates, which the maps suggestions
   * lack.
   */
  private async geocoderAutocomplete(
    text: string,
    centre: { lat: number; lng: number },
    radius: number | undefined,
  ): Promise<Place[]> {
    const query = new URLSearchParams({
      api_key: this.tenant.GEOCODE_EARTH_API_KEY as string,
      text,
      layers: 'street,address,venue',
      'focus.point.lat': String(centre.lat),
      'focus.point.lon': String(centre.lng),
      lang: this.config.AppLocale ?? '',
    });
    // Cuts off the 8 characters of 'country:', so 'country:US' gives 'US'. An unset or empty limit
    // gives an empty text, and the parameter is then left out.
    const country = (this.config.SearchLimit ?? '').slice(8);
    if (country) query.append('boundary.country', country);
    // The focus point above is sent in any case; the circle needs an explicit or tenant radius, as
    // there is no default on this path.
    if (radius !== undefined) {
      query.append('boundary.circle.lat', String(centre.lat));
      query.append('boundary.circle.lon', String(centre.lng));
      query.append('boundary.circle.radius', String(radius));
    }
    try {
      const response = await fetch(`${this.geocoderUrl}/v1/autocomplete?${query.toString()}`);
      const reply = (await response.json()) as { features?: GeocoderFeature[] };
      // The status is not checked, so an error reply in JSON without features ends here as an
      // empty list; a body that is not JSON goes to the catch.
      const features = Array.isArray(reply?.features) ? reply.features : [];
      return features.map((feature): Place => ({
        id: feature.properties?.id as string,
        name: feature.properties?.label as string,
        latitude: feature.geometry?.coordinates?.[1],
        longitude: feature.geometry?.coordinates?.[0],
        type: SearchType.Place,
      }));
    } catch (error) {
      analyticsService.log('Geocoder autocomplete failed', error);
      return [];
    }
  }

  /**
   * Only builds the address and requests nothing. It uses the maps client's base, so a tenant's
   * own service address holds for photos too.
   */
  photoAddress(reference: string): string {
    const query = new URLSearchParams({
      maxwidth: String(PHOTO_WIDTH),
      photoreference: reference,
      key: this.config.MapsApiKey ?? '',
    });
    return `${this.maps.baseUrl}${MAPS_PLACE_PATH}/photo?${query.toString()}`;
  }

  /** Places of a category around the centre (the city centre by default); never rejects. */
  async places(
    request: PlacesRequest,
    centre: { latitude: number; longitude: number } | undefined = this.config.Location,
  ): Promise<Place[]> {
    try {
      // The category is spread first, so the location and language set here win over keys of the
      // same name in it.
      const reply = await this.maps.textSearch({
        ...(request as MapsParams),
        location: centre ? this.locationToString(centre) : undefined,
        language: this.config.AppLocale,
      });
      const results = Array.isArray(reply?.results) ? reply.results : [];
      return results.map((result: MapsTextSearchResult): Place => {
        // Only the first photo counts. Without a reference the `image` key is left out altogether,
        // not set to undefined.
        const reference = result.photos?.[0]?.photo_reference;
        return {
          id: result.place_id as string,
          name: result.name as string,
          ...(reference ? { image: this.photoAddress(reference) } : {}),
          latitude: result.geometry?.location?.lat,
          longitude: result.geometry?.location?.lng,
          type: SearchType.Place,
        };
      });
    } catch {
      return [];
    }
  }

  /** The coordinates of a chosen suggestion; closes the search, so the next one gets a token. */
  details(request: { placeid: string; [key: string]: unknown }): Promise<MapsDetailsReply> {
    // The old token is taken before it is replaced, so this request still belongs to the searches
    // that led to it. The replacement does not wait for the reply: a search started meanwhile has
    // the new token, and a failed request does not bring the old one back.
    const sessiontoken = this.getToken();
    this.generateToken();
    // `fields` and `sessiontoken` come after the spread, so a caller cannot override them.
    return this.maps.placeDetails({ ...(request as MapsParams), fields: 'geometry', sessiontoken });
  }

  /** The place at a point, in the given language; resolves the reply whatever its status. */
  async reverseGeocode(
    point: { latitude: number; longitude: number },
    language: string | null | undefined,
  ): Promise<ReverseGeocodeReply> {
    // Numbers go as they are; the language comes from storage, so it is encoded.
    const query =
      `format=json&lat=${coordinate(point.latitude)}&lon=${coordinate(point.longitude)}` +
      `&accept-language=${encodeURIComponent(language ?? '')}`;
    // An unusable coordinate has thrown while the query was built, so the promise rejects before
    // any request goes out.
    const response = await fetch(`${this.reverseGeocoderUrl}/reverse.php?${query}`, {
      method: 'GET',
      headers: { 'user-agent': REVERSE_USER_AGENT },
    });
    return (await response.json()) as ReverseGeocodeReply;
  }
}
