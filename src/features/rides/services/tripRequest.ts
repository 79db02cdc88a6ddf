import { isLocationValid, parseDate } from '../../../core/api';
import { translate } from '../../../i18n/translate';
import { DirectionsProvider, type PlacePoint } from './DirectionsProvider';

// The app's form of a ride request, the backend's records of it, and the pure mappings
// between them. Ids arrive as numbers or texts (a deep link always gives a text), so they are
// kept as received and compared by their text.

export enum TripRequestStatus {
  None = 0,
  WaitingForApproval = 1,
  Cancelled = 2,
  Declined = 3,
  Approved = 4,
  ShuttleApproaching = 5,
  OnBoard = 6,
  Completed = 7,
  ProposedNewTime = 8,
}

export enum TripType {
  OneWay = 0,
  RoundTrip = 1,
}

export enum CreateRequestProgress {
  Destination = 0,
  Type = 1,
  Passengers = 2,
  Payment = 3,
}

/** The wizard's stages in use, in order; payment is not one of them. */
export const CreateStagesList: readonly CreateRequestProgress[] = [
  CreateRequestProgress.Destination,
  CreateRequestProgress.Type,
  CreateRequestProgress.Passengers,
];

export type RecordId = string | number;

/** A time of a request: a date value, or its ISO 8601 text once restored from storage. */
export type TripTime = Date | string;

export const sameId = (a: RecordId | null | undefined, b: RecordId | null | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export type TripRequestTag = {
  id: RecordId;
  name: string;
  description?: string;
};

/** An end of a ride: a stop of a backend record, or the place the rider picked. */
export type TripPlace = {
  id?: RecordId;
  latitude?: number;
  longitude?: number;
  name?: string;
  subtitle?: string;
  [field: string]: unknown;
};

export type TripRequestVehicle = {
  id?: RecordId;
  latitude?: number;
  longitude?: number;
  model?: string;
  name?: string;
  number?: string;
};

export type TripRequestDriverInfo = {
  name: string;
  vehicle?: TripRequestVehicle;
};

export type TripRequestPassenger = {
  name: string;
  phone: string;
  tags: TripRequestTag[];
  numberOfPassengers?: number;
  note?: string;
};

export type TripRequest = {
  id?: RecordId;
  from?: TripPlace;
  to?: TripPlace;
  driverInfo?: TripRequestDriverInfo;
  serviceDate?: TripTime;
  pickUpTime?: TripTime;
  arrivalTime?: TripTime;
  returnPickUpTime?: TripTime;
  returnArrivalTime?: TripTime;
  status?: TripRequestStatus;
  passenger?: Partial<TripRequestPassenger>;
  cancelable?: boolean;
  previous?: TripRequest;
  dto?: TripRequestDto;
};

/** A request as read from the backend: it has its id and the record it was read from. */
export type StoredTripRequest = TripRequest & { id: RecordId; dto: TripRequestDto };

export type RequestStopDto = {
  id?: RecordId;
  name?: string;
  description?: string;
  latitude?: number;
  longitude?: number;
};

export type RequestRideDto = {
  id: RecordId;
  vehicle?: {
    id?: RecordId;
    positionLatitude?: number;
    positionLongitude?: number;
    model?: string;
    displayName?: string;
    identificationNumber?: string;
  } | null;
  stopTimes?: { arrivalTime?: string; stop?: RequestStopDto }[];
};

export type TripRequestDto = {
  id: RecordId;
  date?: string;
  activeStatus?: TripRequestStatus;
  accountFullName?: string | null;
  accountPhone?: string | null;
  numberOfRiders?: number;
  note?: string;
  tagIds?: RecordId[] | null;
  cancelable?: boolean;
  previous?: TripRequestDto | null;
  rides?: RequestRideDto[];
};

export type EnumerationTagDto = { id: RecordId; name?: string; description?: string };

export type StopTimeDto = {
  arrivalTime: string;
  stopSequence: 0 | 1;
  stop: { name?: string; latitude?: number; longitude?: number };
};

export type RideUpdateDto = { date: string; stopTimes: [StopTimeDto, StopTimeDto] };

export type TripRequestUpdateDto = {
  accountFullName?: string;
  accountPhone?: string;
  date: string;
  numberOfRiders: number;
  note: string;
  rides: RideUpdateDto[];
  tagIds: RecordId[];
};

// ---- Reading ----

export function dtoEnumerationTagToTripRequestTag(tag: EnumerationTagDto): TripRequestTag {
  return { id: tag.id, name: tag.name ?? '', description: tag.description };
}

/** The passenger's tags in the record's order; ids the enumeration lacks are skipped. */
export function getSpecialTagsFromDto(
  dto: TripRequestDto,
  tags: readonly EnumerationTagDto[],
): TripRequestTag[] {
  const found: TripRequestTag[] = [];
  for (const id of dto.tagIds ?? []) {
    const tag = tags.find((entry) => sameId(entry.id, id));
    if (tag) found.push(dtoEnumerationTagToTripRequestTag(tag));
  }
  return found;
}

/** The ride the vehicle serves: the only one, else the outbound while it has a vehicle. */
export function getActiveRequestRideDto(dto: TripRequestDto): RequestRideDto | undefined {
  const rides = dto.rides ?? [];
  if (rides.length === 0) return undefined;
  if (rides.length === 1) return rides[0];
  return rides[0].vehicle ? rides[0] : rides[1];
}

function placeOf(stop: RequestStopDto | undefined): TripPlace {
  return {
    id: stop?.id,
    latitude: stop?.latitude,
    longitude: stop?.longitude,
    name: stop?.name,
    subtitle: stop?.description,
  };
}

/** The name a ride's driver is given: the backend sends none. Shown in the rider's language. */
export const DRIVER_NAME = 'Driver';

const textOrEmpty = (value: string | null | undefined): string => value || '';

export function tripRequestDtoToTripRequest(
  dto: TripRequestDto,
  tags: readonly EnumerationTagDto[],
): StoredTripRequest {
  const [outbound, inbound] = dto.rides ?? [];
  const vehicle = getActiveRequestRideDto(dto)?.vehicle;
  return {
    id: dto.id,
    from: placeOf(outbound?.stopTimes?.[0]?.stop),
    to: placeOf(outbound?.stopTimes?.[1]?.stop),
    driverInfo: vehicle
      ? {
          name: DRIVER_NAME,
          vehicle: {
            id: vehicle.id,
            latitude: vehicle.positionLatitude,
            longitude: vehicle.positionLongitude,
            model: vehicle.model,
            name: vehicle.displayName,
            number: vehicle.identificationNumber,
          },
        }
      : undefined,
    serviceDate: parseDate(dto.date),
    pickUpTime: parseDate(outbound?.stopTimes?.[0]?.arrivalTime),
    arrivalTime: parseDate(outbound?.stopTimes?.[1]?.arrivalTime),
    returnPickUpTime: inbound ? parseDate(inbound.stopTimes?.[0]?.arrivalTime) : undefined,
    returnArrivalTime: inbound ? parseDate(inbound.stopTimes?.[1]?.arrivalTime) : undefined,
    status: dto.activeStatus,
    passenger: {
      name: textOrEmpty(dto.accountFullName),
      phone: textOrEmpty(dto.accountPhone),
      tags: getSpecialTagsFromDto(dto, tags),
      numberOfPassengers: dto.numberOfRiders,
      note: dto.note,
    },
    cancelable: dto.cancelable,
    previous: dto.previous ? tripRequestDtoToTripRequest(dto.previous, tags) : undefined,
    dto,
  };
}

// ---- The create body ----

const MINUTE_MS = 60_000;

const toDate = (time: TripTime): Date => (time instanceof Date ? time : new Date(time));

export function createStopTimeDto(
  place: TripPlace | undefined,
  stopSequence: 0 | 1,
  time: Date,
): StopTimeDto {
  return {
    arrivalTime: time.toISOString(),
    stopSequence,
    stop: { name: place?.name, latitude: place?.latitude, longitude: place?.longitude },
  };
}

/** One ride: the time the rider did not choose is the chosen one moved by the driving time. */
export function createRideUpdateDto(
  start: TripPlace | undefined,
  end: TripPlace | undefined,
  minutes: number,
  pickUpTime: TripTime | undefined,
  arrivalTime: TripTime | undefined,
): RideUpdateDto {
  if (pickUpTime === undefined && arrivalTime === undefined) {
    throw new Error("Both pickupTime and arrivalTime can't be undefined");
  }
  const pickUp =
    pickUpTime === undefined
      ? new Date(toDate(arrivalTime as TripTime).getTime() - minutes * MINUTE_MS)
      : toDate(pickUpTime);
  const arrival = new Date(pickUp.getTime() + minutes * MINUTE_MS);
  return {
    date: pickUp.toISOString(),
    stopTimes: [createStopTimeDto(start, 0, pickUp), createStopTimeDto(end, 1, arrival)],
  };
}

const isRoundTrip = (trip: TripRequest): boolean =>
  trip.returnPickUpTime !== undefined || trip.returnArrivalTime !== undefined;

/** The outbound ride, then for a round trip the return ride with the ends swapped. */
export function getDtoRidesFromTripRequest(trip: TripRequest, minutes: number): RideUpdateDto[] {
  const rides = [
    createRideUpdateDto(trip.from, trip.to, minutes, trip.pickUpTime, trip.arrivalTime),
  ];
  if (isRoundTrip(trip)) {
    rides.push(
      createRideUpdateDto(
        trip.to,
        trip.from,
        minutes,
        trip.returnPickUpTime,
        trip.returnArrivalTime,
      ),
    );
  }
  return rides;
}

/** The body that creates the request; asks the driving time once, for both rides. */
export async function tripRequestToUpdateDto(trip: TripRequest): Promise<TripRequestUpdateDto> {
  const provider = DirectionsProvider.Instance;
  if (!provider) throw new Error('The driving-time service has not been initialised');
  const minutes = await provider.getTravelDuration(
    (trip.from ?? {}) as PlacePoint,
    (trip.to ?? {}) as PlacePoint,
  );
  const rides = getDtoRidesFromTripRequest(trip, minutes);
  const passenger = trip.passenger ?? {};
  return {
    accountFullName: passenger.name,
    accountPhone: passenger.phone,
    date: rides[0].date,
    numberOfRiders: passenger.numberOfPassengers || 0,
    note: passenger.note || '',
    rides,
    tagIds: (passenger.tags ?? []).map((tag) => tag.id),
  };
}

// ---- What the screens show ----

const LIVE_STATUSES: readonly (TripRequestStatus | undefined)[] = [
  TripRequestStatus.OnBoard,
  TripRequestStatus.ShuttleApproaching,
];

export function shouldShowDriver(trip: TripRequest | null | undefined): boolean {
  const info = trip?.driverInfo;
  return (
    !!info &&
    LIVE_STATUSES.includes(trip?.status) &&
    !!info.name &&
    isLocationValid(info.vehicle as Parameters<typeof isLocationValid>[0])
  );
}

export function shouldShowVehicle(trip: TripRequest | null | undefined): boolean {
  return !!trip && LIVE_STATUSES.includes(trip.status);
}

export function getTripTypeText(trip: TripRequest): string | undefined {
  return translate(isRoundTrip(trip) ? 'request.type.round' : 'request.type.one_way');
}
