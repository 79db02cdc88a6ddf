/**
 * Shapes of the backend records the client itself reads or converts. Fields that only a feature
 * reads are left open: each feature narrows the records it asks for.
 */

/** A record passed on as the backend sent it. */
export type WireRecord = { [key: string]: unknown };

/** A list reply in the record form: the entries under `value`, for tickets also `count`. */
export interface ListReply<T = WireRecord> {
  value: T[];
  count?: number;
  [key: string]: unknown;
}

/** Anything the platform's date construction accepts; null gives the instant 0. */
export type DateInput = string | number | Date | null;

export interface Location {
  latitude?: unknown;
  longitude?: unknown;
}

export interface TicketQrDto {
  validTo?: DateInput;
  [key: string]: unknown;
}

export interface TicketDto {
  validFrom?: DateInput;
  validTo?: DateInput;
  createdAt?: DateInput;
  issuedAt?: DateInput;
  qr?: TicketQrDto | null;
  order?: OrderDto | null;
  [key: string]: unknown;
}

export interface TicketQr {
  validTo?: Date;
  [key: string]: unknown;
}

export interface Ticket {
  validFrom?: Date;
  validTo?: Date;
  createdAt?: Date;
  issuedAt?: Date;
  qr: TicketQr;
  order?: Order;
  [key: string]: unknown;
}

export interface OrderTicketDto {
  validFrom?: DateInput;
  ticket?: TicketDto | null;
  [key: string]: unknown;
}

export interface OrderWalletDto {
  createdAt?: DateInput;
  [key: string]: unknown;
}

export interface OrderDto {
  createdAt?: DateInput;
  modifiedAt?: DateInput;
  tickets: OrderTicketDto[];
  wallets: OrderWalletDto[];
  [key: string]: unknown;
}

export interface OrderTicket {
  validFrom: Date;
  ticket?: Ticket;
  [key: string]: unknown;
}

export interface OrderWallet {
  createdAt: Date;
  [key: string]: unknown;
}

export interface Order {
  createdAt: Date;
  modifiedAt: Date;
  tickets: OrderTicket[];
  wallets: OrderWallet[];
  [key: string]: unknown;
}

export const HISTORY_DATE_FIELDS = [
  'createdAt',
  'date',
  'validFrom',
  'validTo',
  'ticketValidFrom',
  'ticketValidTo',
] as const;

type HistoryDateField = (typeof HISTORY_DATE_FIELDS)[number];

export type HistoryItemDto = { [key in HistoryDateField]?: DateInput } & { [key: string]: unknown };
export type HistoryItem = { [key in HistoryDateField]?: Date } & { [key: string]: unknown };

export interface VehicleDto {
  id?: string | number;
  positionModifiedAt?: DateInput;
  modifiedAt?: DateInput;
  createdAt?: DateInput;
  [key: string]: unknown;
}

export interface Vehicle {
  id?: string | number;
  positionModifiedAt: Date;
  modifiedAt: Date;
  createdAt: Date;
  [key: string]: unknown;
}

export interface StopTime {
  /** Seconds after the start of the service day, or an ISO 8601 date text. */
  scheduledArrival: number | string;
  /** Start of the service day, seconds since the epoch. */
  serviceDay: number;
  arrivalDelay: number;
  realtime: boolean;
  headsign: string;
  scheduledDeparture: number;
  [key: string]: unknown;
}

/** The departures of one route pattern at a stop. */
export interface RoutePatternTimes {
  route: { routeId: string | number; index: number; [key: string]: unknown };
  times: StopTime[];
  [key: string]: unknown;
}

export interface PlanRequest {
  from: { latitude: number; longitude: number };
  to: { latitude: number; longitude: number };
  maxWalkingDistance?: number;
  walkingSpeed?: number;
  mode?: string;
  date?: string | Date;
  isArriveBy?: boolean;
}

export interface PlanBody {
  fromPlace: { lat: number; lon: number };
  toPlace: { lat: number; lon: number };
  maxWalkDistance: number;
  walkingSpeed: number;
  mode: string;
  time: string;
  isArriveBy: boolean;
}

/** The planner's answer; `plan` is null when the planner answered with an empty body. */
export interface PlanReply {
  plan: unknown;
  [key: string]: unknown;
}

export interface PaymentTransactionRequest {
  orderId: string | number;
  paymentProvider: string;
  createToken: boolean;
  paymentToken: string | null;
  firstName: string | null;
  lastName: string | null;
  redirectUri: string;
  [key: string]: unknown;
}

export interface ValidationDto {
  date?: DateInput;
  [key: string]: unknown;
}

/** The body that starts a trip with a ticket from this phone. */
export interface ValidationRequest {
  /** The phone's identifier and its name. */
  token: string;
  tokenName: string;
  ticketId: string | number;
  routeId: string | number | null;
  stopId: string | number | null;
  latitude: number | null;
  longitude: number | null;
}

/** The body that registers this phone's push token for the signed-in rider. */
export interface NotificationTokenRegistration {
  deviceToken: string;
  deviceName: string;
  notificationToken: string;
  fireBaseProjectId: string;
}

/** What completes a drop-in card transaction: the sheet's result with the transaction's id. */
export type PaymentNotification = WireRecord & { transactionId: unknown };
