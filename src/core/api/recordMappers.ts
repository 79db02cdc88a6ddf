import { type WireRecord } from './records';

/** One entity of the GTFS-RT alert feed, in its JSON form. */
export interface AlertFeedEntity {
  id: string;
  alert?: {
    informedEntity?: { routeId?: string; stopId?: string; [key: string]: unknown }[];
    headerText?: { translation?: { text?: string; language?: string }[] };
    descriptionText?: { translation?: { text?: string; language?: string }[] };
  };
  [key: string]: unknown;
}

export interface Alert {
  id?: string;
  type: number;
  messages: { title?: string; text?: string }[];
  entityId?: string;
  [key: string]: unknown;
}

export interface RideDto {
  id: string | number;
  [key: string]: unknown;
}

/** The backend's ride-request record. */
export interface TripRequestDto {
  id: string | number;
  rides?: RideDto[];
  [key: string]: unknown;
}

export interface TripRequestTag {
  id: string | number;
  name?: string;
  description?: string;
  [key: string]: unknown;
}

/** What the client reads of the app's ride request: its id and the backend record it came from. */
export interface TripRequestRef {
  id: string | number;
  dto: TripRequestDto;
  [key: string]: unknown;
}

/**
 * The record mappers of the transit and ride-request features, which the client applies to
 * their replies. The features own them and hand them over once at start-up; methods (not
 * properties) so that each feature can register its own, narrower record types.
 */
export interface RecordMappers {
  dtoToAlert(entity: AlertFeedEntity): Alert;
  tripRequestDtoToTripRequest(dto: TripRequestDto, tags: WireRecord[]): TripRequestRef;
  dtoEnumerationTagToTripRequestTag(tag: WireRecord): TripRequestTag;
  tripRequestToUpdateDto(request: WireRecord): Promise<unknown>;
  getActiveRequestRideDto(dto: TripRequestDto): RideDto | undefined;
}

const registered: Partial<RecordMappers> = {};

export function registerRecordMappers(mappers: Partial<RecordMappers>): void {
  Object.assign(registered, mappers);
}

export function recordMapper<K extends keyof RecordMappers>(name: K): RecordMappers[K] {
  const mapper = registered[name];
  if (!mapper) throw new Error(`No record mapper "${name}" has been registered`);
  return mapper as RecordMappers[K];
}
