/*
 * Turns backend records, whose dates arrive as text, numbers or null, into records holding Date
 * objects. Two helpers do the conversion and differ on missing fields: one leaves them absent, the
 * other writes an invalid date. Tickets and orders refer to each other, so their parsers call one
 * another until a ticket has no order or an order line has no ticket. Inputs are copied, never
 * changed.
 */
import {
  type DateInput,
  HISTORY_DATE_FIELDS,
  type HistoryItem,
  type HistoryItemDto,
  type Location,
  type Order,
  type OrderDto,
  type OrderTicket,
  type OrderTicketDto,
  type OrderWallet,
  type OrderWalletDto,
  type Ticket,
  type TicketDto,
  type Vehicle,
  type VehicleDto,
} from './records';

/** A missing value stays missing; null gives the instant 0, as the platform's date does. */
export function parseDate(value: DateInput | undefined): Date | undefined {
  if (value === undefined) return undefined;
  return toDate(value);
}

/**
 * Undefined passes through the cast and gives an invalid date, which is what required fields rely
 * on.
 */
function toDate(value: DateInput | undefined): Date {
  if (value instanceof Date) return new Date(value.getTime());
  // Null is handled apart to make the instant 0 explicit.
  return value === null ? new Date(0) : new Date(value as string | number);
}

type Parsed<T, K extends string> = Omit<T, K> & Record<K, Date>;

/** Converts the named fields present on a copy of the record; absent keys stay absent. */
function withOptionalDates<T extends object, K extends string>(
  record: T,
  fields: readonly K[],
): Partial<Parsed<T, K>> {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    // Testing with `in` avoids creating keys: a record without `validTo` must not gain one.
    if (field in copy) copy[field] = parseDate(copy[field] as DateInput | undefined);
  }
  return copy as Partial<Parsed<T, K>>;
}

function withRequiredDates<T extends object, K extends string>(
  record: T,
  fields: readonly K[],
): Parsed<T, K> {
  const copy = { ...record } as Record<string, unknown>;
  // No presence test here, so a missing field is added as an invalid date.
  for (const field of fields) copy[field] = toDate(copy[field] as DateInput);
  return copy as Parsed<T, K>;
}

export function parseTicket(ticket: TicketDto): Ticket {
  // `order` and `qr` are taken out first, so a null in either does not reach the result.
  const { order, qr, ...rest } = ticket;
  const parsed = withOptionalDates(rest, [
    'validFrom',
    'validTo',
    'createdAt',
    'issuedAt',
  ] as const) as Ticket;
  // The `qr` record exists even without input, so readers need no null check.
  parsed.qr = qr ? withOptionalDates(qr, ['validTo'] as const) : {};
  if (order) parsed.order = parseOrder(order);
  return parsed;
}

export function parseOrder(order: OrderDto): Order {
  const parsed = withRequiredDates(order, ['createdAt', 'modifiedAt'] as const);
  // The lists come after the spread so that the parsed ones replace the raw ones.
  return {
    ...parsed,
    tickets: order.tickets.map(parseOrderTicket),
    wallets: order.wallets.map(parseOrderWallet),
  };
}

export function parseOrderTicket(orderTicket: OrderTicketDto): OrderTicket {
  const { ticket, ...rest } = orderTicket;
  const parsed: OrderTicket = withRequiredDates(rest, ['validFrom'] as const);
  if (ticket) parsed.ticket = parseTicket(ticket);
  return parsed;
}

export function parseOrderWallet(orderWallet: OrderWalletDto): OrderWallet {
  return withRequiredDates(orderWallet, ['createdAt'] as const);
}

export function parseHistoryItem(item: HistoryItemDto): HistoryItem {
  return withOptionalDates(item, HISTORY_DATE_FIELDS) as HistoryItem;
}

export function parseVehicle(vehicle: VehicleDto): Vehicle {
  return withRequiredDates(vehicle, ['positionModifiedAt', 'modifiedAt', 'createdAt'] as const);
}

/** Both coordinates present; their values are not examined (0 and null count). */
export function isLocationValid(position: Location | null | undefined): boolean {
  return !!position && position.latitude !== undefined && position.longitude !== undefined;
}
