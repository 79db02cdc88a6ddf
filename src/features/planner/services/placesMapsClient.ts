/** Values of one request to a maps web service; empty and absent values are left out. */
export type MapsParams = Record<string, unknown>;

/** A prediction of the maps service's place autocomplete. */
export interface MapsPrediction {
  id?: string;
  place_id?: string;
  description?: string;
  [key: string]: unknown;
}

/** A result of the maps service's text search. */
export interface MapsTextSearchResult {
  place_id?: string;
  name?: string;
  geometry?: { location?: { lat?: number; lng?: number } };
  photos?: { photo_reference?: string }[];
  [key: string]: unknown;
}

export interface MapsDetailsReply {
  result?: { geometry?: { location?: { lat: number; lng: number } } };
  [key: string]: unknown;
}

export const MAPS_PLACE_PATH = '/maps/api/place';
const MAPS_DIRECTIONS_PATH = '/maps/api/directions';
/** How long a directions request may take before it fails. */
export const DIRECTIONS_TIMEOUT_MS = 10_000;

/** The directions service's answer: routes of legs, each with its duration in seconds. */
export interface MapsDirectionsReply {
  status?: string;
  routes?: { legs?: { duration?: { value?: number; text?: string } }[] }[];
  [key: string]: unknown;
}

/**
 * The maps web services' client: place autocomplete, text search and place details, each a GET
 * with the key added. It rejects on a network failure, an error status or a body that is not
 * JSON; the service's own `status` field is left to the callers' reading of the reply.
 */
export class MapsClient {
  key: string;

  constructor(
    readonly baseUrl: string,
    key = '',
  ) {
    this.key = key;
  }

  setKey(key: string | undefined): void {
    this.key = key ?? '';
  }

  address(path: string, params: MapsParams, service = MAPS_PLACE_PATH): string {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries({ ...params, key: this.key })) {
      // Records of the callers may carry more than request values (a category's icon).
      if (value === undefined || value === null || value === '' || typeof value === 'object') {
        continue;
      }
      query.append(name, String(value));
    }
    return `${this.baseUrl}${service}/${path}?${query.toString()}`;
  }

  private async read<T>(
    path: string,
    params: MapsParams,
    service = MAPS_PLACE_PATH,
    init: RequestInit = {},
  ): Promise<T> {
    const response = await fetch(this.address(path, params, service), { method: 'GET', ...init });
    if (!response.ok) throw new Error(`Maps service answered ${response.status}`);
    return (await response.json()) as T;
  }

  placeAutocomplete(params: MapsParams): Promise<{ predictions?: MapsPrediction[] }> {
    return this.read('autocomplete/json', params);
  }

  textSearch(params: MapsParams): Promise<{ results?: MapsTextSearchResult[] }> {
    return this.read('textsearch/json', params);
  }

  placeDetails(params: MapsParams): Promise<MapsDetailsReply> {
    return this.read('details/json', params);
  }

  directions(params: MapsParams): Promise<MapsDirectionsReply> {
    return this.read('json', params, MAPS_DIRECTIONS_PATH, {
      signal: AbortSignal.timeout(DIRECTIONS_TIMEOUT_MS),
    });
  }
}
