/*
 * Pins down how backend records become records with real dates. The cases centre on the difference
 * between missing, null and unreadable values: an optional date that is missing stays missing, a
 * required one becomes an invalid date, and null becomes the instant 0. The nested cases follow a
 * ticket into its order and back into the tickets of that order.
 */
import {
  isLocationValid,
  parseDate,
  parseHistoryItem,
  parseOrder,
  parseTicket,
  parseVehicle,
} from './parsers';
import { type OrderDto, type TicketDto } from './records';

const T = '2024-03-05T10:00:00Z';
/**
 * Compares by milliseconds, so the checks do not depend on the time zone.
 */
const instant = (text: string) => new Date(text).getTime();

describe('parseDate', () => {
  // The number 1709632800000 is the same instant as the ISO text, written in milliseconds.
  it.each([
    ['an ISO text', T, instant(T)],
    ['a number of milliseconds', 1709632800000, 1709632800000],
    ['a date value', new Date(T), instant(T)],
    ['null, as the instant 0', null, 0],
  ])('converts %s', (_name, input, millis) => {
    expect(parseDate(input)?.getTime()).toBe(millis);
  });

  it('keeps a missing value missing and turns a non-date text into an invalid date', () => {
    expect(parseDate(undefined)).toBeUndefined();
    // An unreadable text does not throw; the caller gets a Date whose time is NaN and has to test
    // for that.
    expect(Number.isNaN(parseDate('soon')!.getTime())).toBe(true);
  });

  it('copies a date value instead of sharing it', () => {
    const date = new Date(T);
    // Dates are mutable, so a shared one would let a change to the parsed record reach its source.
    expect(parseDate(date)).not.toBe(date);
  });
});

describe('parseTicket', () => {
  it('without a qr gives a qr record without validTo, and no order', () => {
    const parsed = parseTicket({ id: 1, name: 'Day pass' });
    expect(parsed).toEqual({ id: 1, name: 'Day pass', qr: {} });
    // `toEqual` ignores keys whose value is undefined, so `in` is needed to prove that the keys
    // are absent.
    expect('validTo' in parsed.qr).toBe(false);
    expect('order' in parsed).toBe(false);
    expect('validFrom' in parsed).toBe(false);
  });

  it.each([
    ['a null qr and order', { qr: null, order: null }],
    ['a missing qr and order', {}],
  ])('treats %s as none', (_name, ticket: TicketDto) => {
    const parsed = parseTicket(ticket);
    expect(parsed.qr).toEqual({});
    expect('order' in parsed).toBe(false);
  });

  it('converts its dates and keeps the qr content', () => {
    const parsed = parseTicket({
      validFrom: T,
      validTo: null,
      createdAt: T,
      issuedAt: T,
      price: 5,
      qr: { content: 'QR-1', validTo: T },
    });
    expect(parsed.validFrom?.getTime()).toBe(instant(T));
    // A null end date is not "no end": it becomes 1 January 1970, which reads as long past.
    expect(parsed.validTo?.getTime()).toBe(0);
    expect(parsed.price).toBe(5);
    expect(parsed.qr).toEqual({ content: 'QR-1', validTo: new Date(T) });
  });

  it('follows the order, its lines and their tickets', () => {
    // The second line has a null ticket and must lose the key altogether, while the nested ticket
    // of the first line gains an empty `qr` like any top-level one.
    const parsed = parseTicket({
      order: {
        createdAt: T,
        modifiedAt: T,
        tickets: [
          { validFrom: T, ticket: { validTo: T } },
          { validFrom: T, ticket: null },
        ],
        wallets: [{ createdAt: T, amount: 10 }],
      },
    });
    const order = parsed.order!;
    expect(order.createdAt).toEqual(new Date(T));
    expect(order.tickets[0].ticket?.validTo).toEqual(new Date(T));
    expect(order.tickets[0].ticket?.qr).toEqual({});
    expect('ticket' in order.tickets[1]).toBe(false);
    expect(order.wallets).toEqual([{ createdAt: new Date(T), amount: 10 }]);
  });

  it('gives the same instants when parsed twice, as after a restore', () => {
    const once = parseTicket({ validFrom: T, qr: { validTo: T } });
    // Serialising turns the dates back into ISO texts, so this covers texts as input; the last
    // check covers Date values as input.
    const restored = JSON.parse(JSON.stringify(once)) as TicketDto;
    expect(parseTicket(restored)).toEqual(once);
    expect(parseTicket(once as unknown as TicketDto)).toEqual(once);
  });

  it('leaves its input unchanged', () => {
    const ticket: TicketDto = { validFrom: T, qr: { validTo: T } };
    // A deep copy, because a shallow one would miss a change made inside `qr`.
    const copy = structuredClone(ticket);
    parseTicket(ticket);
    expect(ticket).toEqual(copy);
  });
});

describe('parseOrder', () => {
  it('gives invalid dates for missing required ones', () => {
    // Required dates are written even when the input lacks them, so code reading them gets a Date
    // but may find its time is NaN.
    const parsed = parseOrder({ tickets: [{}], wallets: [{}] } as OrderDto);
    for (const date of [
      parsed.createdAt,
      parsed.modifiedAt,
      parsed.tickets[0].validFrom,
      parsed.wallets[0].createdAt,
    ]) {
      expect(Number.isNaN(date.getTime())).toBe(true);
    }
  });

  // The lists have no fallback: mapping over a missing one throws a TypeError.
  it.each(['tickets', 'wallets'])('cannot parse an order without its %s list', (list) => {
    const order = { createdAt: T, modifiedAt: T, tickets: [], wallets: [] } as Record<
      string,
      unknown
    >;
    delete order[list];
    expect(() => parseOrder(order as unknown as OrderDto)).toThrow(TypeError);
  });
});

describe('parseHistoryItem', () => {
  it.each([
    ['a missing validTo stays missing', {}, undefined],
    ['a null validTo is the instant 0', { validTo: null }, 0],
    ['an ISO validTo is its instant', { validTo: T }, instant(T)],
  ])('%s', (_name, item, millis) => {
    const parsed = parseHistoryItem({ type: 'purchase', ...item });
    expect(parsed.type).toBe('purchase');
    // Checks the key itself, since reading `validTo` would give undefined in both cases.
    if (millis === undefined) expect('validTo' in parsed).toBe(false);
    else expect(parsed.validTo?.getTime()).toBe(millis);
  });

  it('converts all six date fields', () => {
    const fields = [
      'createdAt',
      'date',
      'validFrom',
      'validTo',
      'ticketValidFrom',
      'ticketValidTo',
    ];
    // Builds a record with the same text in every listed field, so a field left unconverted would
    // stay a string and fail.
    const parsed = parseHistoryItem(Object.fromEntries(fields.map((f) => [f, T])));
    for (const field of fields) expect(parsed[field]).toEqual(new Date(T));
  });
});

describe('parseVehicle', () => {
  it('converts its three dates; a missing one is invalid', () => {
    const parsed = parseVehicle({ id: 'v1', positionModifiedAt: T, modifiedAt: T, latitude: 1 });
    expect(parsed).toMatchObject({ id: 'v1', latitude: 1, positionModifiedAt: new Date(T) });
    // `createdAt` is the one date the input leaves out.
    expect(Number.isNaN(parsed.createdAt.getTime())).toBe(true);
  });
});

describe('isLocationValid', () => {
  // The check is about presence, so zeros, nulls and even texts pass, while a single coordinate
  // does not.
  it.each([
    ['latitude 0 and longitude 0', { latitude: 0, longitude: 0 }, true],
    ['both null', { latitude: null, longitude: null }, true],
    ['texts', { latitude: 'a', longitude: 'b' }, true],
    ['only a latitude', { latitude: 45 }, false],
    ['only a longitude', { longitude: 25 }, false],
    ['no record', undefined, false],
    ['null', null, false],
  ])('%s gives %s', (_name, position, valid) => {
    expect(isLocationValid(position)).toBe(valid);
  });
});
