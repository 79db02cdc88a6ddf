/*
 * Pins the enumerations to fixed numbers and texts, so that a member renamed, renumbered, added or
 * dropped fails here. A numeric enumeration holds its values as keys as well as its names, so
 * those tables are compared through numericMembers and the way back is checked apart; text ones
 * are compared as they are. RouteTypeExtended is checked by count, range, sample codes and totals
 * per hundred rather than by a full table.
 */
import {
  AccountAssociationRequestStatus,
  CategoryType,
  DirectionType,
  OrderState,
  PaymentProviderType,
  PlannerFilterType,
  PlannerPreferencesFilterOptions,
  PlannerTimeFilterOptions,
  RouteType,
  RouteTypeExtended,
  SearchType,
  TicketItemType,
  TicketStatus,
  TransactionAction,
  ValidationReason,
  ValidationType,
  VertexType,
} from '.';

/** The members of a numeric enumeration, name to value, without its map back. */
function numericMembers(enumeration: object): Record<string, number> {
  // TicketStatus, for example, has ten entries: 'None' to 'PendingActivation' with numbers, and
  // '0' to '4' with names. Keeping the number-valued ones leaves the five members.
  return Object.fromEntries(
    Object.entries(enumeration).filter((entry): entry is [string, number] => {
      return typeof entry[1] === 'number';
    }),
  );
}

describe('numeric enumerations', () => {
  it.each([
    [
      'TicketStatus',
      TicketStatus,
      { None: 0, Active: 1, Cancelled: 2, PendingPayment: 3, PendingActivation: 4 },
    ],
    [
      'TicketItemType',
      TicketItemType,
      { Ticket: 0, Login: 1, Buy: 2, Wallet: 3, TicketOrder: 4, WalletOrder: 5 },
    ],
    [
      'CategoryType',
      CategoryType,
      {
        None: 0,
        Website: 1,
        App: 2,
        Personalized: 3,
        Anonymous: 4,
        MobileTvm: 5,
        StationaryTvm: 6,
        DefaultTvmUrban: 7,
        PaperTicket: 8,
        Pass: 9,
        Transfer: 10,
        NoOverlapping: 11,
        AllowMultiplePurchases: 12,
        HideTicketValidityPeriod: 13,
        MobilePos: 14,
        External: 15,
        Kiosk: 16,
        Lift: 17,
        Wheelchair: 18,
        ElectricScooter: 19,
        AdditionalTime: 20,
        Resellers: 21,
      },
    ],
    ['ValidationType', ValidationType, { None: 0, NFC: 1, Paper: 2, QR: 3, Mobile: 4 }],
    [
      'ValidationReason',
      ValidationReason,
      {
        None: 0,
        CheckIn: 1,
        CheckOut: 2,
        Validation: 3,
        ReValidation: 4,
        InsufficientCharges: 5,
        WritingFailed: 6,
        LastValidationFailed: 7,
        ExpiredCard: 8,
        Block0AuthenticationFailed: 9,
        Block1AuthenticationFailed: 10,
        ValidityReadFailed: 11,
        PointsReadFailed: 12,
        LastValidationReadFailed: 13,
        UnknownTicket: 14,
        AheadOfValidity: 15,
        InvalidToken: 16,
      },
    ],
    [
      'AccountAssociationRequestStatus',
      AccountAssociationRequestStatus,
      { None: 0, Pending: 1, Approved: 2, Rejected: 3 },
    ],
    [
      'OrderState',
      OrderState,
      { None: 0, Pending: 1, Completed: 2, Canceled: 3, Expired: 4, ProcessingPayment: 5 },
    ],
    [
      'RouteType',
      RouteType,
      {
        Tram: 0,
        SubwayMetro: 1,
        Rail: 2,
        Bus: 3,
        Ferry: 4,
        CableCar: 5,
        Gondola: 6,
        Funicular: 7,
        Trolleybus: 8,
        None: 99999,
      },
    ],
    [
      'SearchType',
      SearchType,
      { Stop: 0, Route: 1, Place: 2, Home: 3, Work: 4, Location: 5, OnMap: 6 },
    ],
    ['DirectionType', DirectionType, { None: -1, OneDirection: 0, OppositeDirection: 1 }],
  ])('%s has exactly its wire values, each mapping back to its name', (_, enumeration, values) => {
    // toEqual fails on a missing or an extra member, so adding one means extending its table.
    expect(numericMembers(enumeration)).toEqual(values);
    const back = enumeration as unknown as Record<number, string>;
    // Two names with one value would fail here, since the map back keeps only the name set last.
    // Negative values work too: DirectionType.None is found under the key '-1'.
    for (const [name, value] of Object.entries(values)) expect(back[value]).toBe(name);
  });

  it.each([
    ['OrderState', OrderState, 5, 'ProcessingPayment'],
    ['ValidationReason', ValidationReason, 16, 'InvalidToken'],
    ['RouteTypeExtended', RouteTypeExtended, 1200, 'FerryService'],
    ['RouteTypeExtended', RouteTypeExtended, 1000, 'WaterTransportService'],
    ['DirectionType', DirectionType, -1, 'None'],
    ['RouteType', RouteType, 3, 'Bus'],
    ['TicketStatus', TicketStatus, 1, 'Active'],
  ])('%s maps %d back to "%s"', (_, enumeration, value, name) => {
    expect((enumeration as unknown as Record<number, string>)[value]).toBe(name);
  });

  // 6 and 17 lie just past the last member, 99 just below the first extended code, and 11 in the
  // gap between Trolleybus at 8 and None at 99999.
  it.each([
    ['OrderState', OrderState, 6],
    ['ValidationReason', ValidationReason, 17],
    ['RouteTypeExtended', RouteTypeExtended, 99],
    ['RouteType', RouteType, 11],
  ])('%s has no name for %d', (_, enumeration, value) => {
    expect((enumeration as unknown as Record<number, string | undefined>)[value]).toBeUndefined();
  });

  it('keeps the two spellings of cancelled apart', () => {
    expect(TicketStatus.Cancelled).toBe(2);
    expect(OrderState.Canceled).toBe(3);
    expect(TicketStatus).not.toHaveProperty('Canceled');
    expect(OrderState).not.toHaveProperty('Cancelled');
  });

  it('takes a stored search result of type 3 as a home place', () => {
    // Stored results carry the bare number, so renumbering SearchType would change what already
    // saved entries mean.
    const stored = JSON.parse('{"type":3}') as { type: number };
    expect(stored.type).toBe(SearchType.Home);
  });
});

describe('extended route types', () => {
  const members = numericMembers(RouteTypeExtended);

  it('has the 127 published codes from 100 to 1702 and None 1703, one name each', () => {
    const codes = Object.values(members);
    expect(codes).toHaveLength(128);
    // The set drops repeats, so 128 distinct codes mean that no two names share one.
    expect(new Set(codes).size).toBe(128);
    expect(Math.min(...codes)).toBe(100);
    // None sits one above the highest real code, so it is left out before taking the maximum.
    expect(Math.max(...codes.filter((code) => code !== RouteTypeExtended.None))).toBe(1702);
    expect(RouteTypeExtended.None).toBe(1703);
  });

  // Names that are close to each other can have codes far apart, such as CableCar at 1701 and
  // CableCarService at 1302. Swapping two of them would pass the count and range checks but fail
  // here.
  it.each([
    ['CableCar', 1701],
    ['CableCarService', 1302],
    ['MetroCoachService', 401],
    ['MetroService', 500],
    ['UrbanRailwayService', 400],
    ['UrbanRailwayServiceDefault', 403],
    ['UndergroundService', 402],
    ['UndergroundMetroService', 600],
    ['TelecabinServiceDefault', 1301],
    ['FunicularServiceDefault', 1401],
    ['BusService', 700],
    ['TrolleybusService', 800],
    ['TramService', 900],
    ['RackandPinionRailway', 116],
    ['MobilityBusforRegisteredDisabled', 709],
    ['SchoolandPublicServiceBus', 713],
    ['DemandandResponseBusService', 715],
    ['AllFunicularService', 1402],
    ['HorsedrawnCarriage', 1702],
  ])('%s is %d', (name, code) => {
    expect(members[name]).toBe(code);
  });

  it('counts the codes of each mode as published', () => {
    const perMode = new Map<number, number>();
    for (const code of Object.values(members)) {
      // If it were counted, 1703 would raise the 1700 group from 3 to 4.
      if (code === RouteTypeExtended.None) continue;
      // Rounds down to the hundred: 1302 / 100 is 13.02, which becomes 13 and then 1300.
      const mode = Math.floor(code / 100) * 100;
      perMode.set(mode, (perMode.get(mode) ?? 0) + 1);
    }
    // The totals add up to 127, the number of codes without None. A code moved to another hundred
    // shows here even when the overall count stays the same.
    expect(Object.fromEntries(perMode)).toEqual({
      100: 18,
      200: 10,
      300: 1,
      400: 6,
      500: 1,
      600: 1,
      700: 17,
      800: 1,
      900: 7,
      1000: 22,
      1100: 15,
      1200: 1,
      1300: 8,
      1400: 3,
      1500: 8,
      1600: 5,
      1700: 3,
    });
  });
});

describe('text enumerations', () => {
  it.each([
    [
      'PaymentProviderType',
      PaymentProviderType,
      { PayU: '1', Braintree: '2', Manual: '3', Converge: '4', Wallet: '5', AuthorizeNet: '6' },
    ],
    [
      'TransactionAction',
      TransactionAction,
      {
        HtmlForm: 'HtmlForm',
        ClientToken: 'ClientToken',
        Redirect3ds: 'Redirect3ds',
        Redirect: 'Redirect',
      },
    ],
    ['VertexType', VertexType, { Normal: 'NORMAL', Transit: 'TRANSIT' }],
    ['PlannerFilterType', PlannerFilterType, { Time: 'Time', Preferences: 'Preferences' }],
    [
      'PlannerTimeFilterOptions',
      PlannerTimeFilterOptions,
      { LeaveNow: 'LeaveNow', LeaveAt: 'LeaveAt', ArriveAt: 'ArriveAt' },
    ],
    [
      'PlannerPreferencesFilterOptions',
      PlannerPreferencesFilterOptions,
      { Modes: 'Modes', MaxWalkingTime: 'MaxWalkingTime', WalkingSpeed: 'WalkingSpeed' },
    ],
  ])('%s has exactly its texts and no map back', (_, enumeration, values) => {
    // The spread copies the enumeration's own entries, so a map back would add keys such as '1'
    // and fail the comparison.
    expect({ ...enumeration }).toEqual(values);
  });

  it('takes a provider whose type arrives as the number 5 for the wallet', () => {
    const provider = JSON.parse('{"type":5}') as { type: number };
    expect(String(provider.type)).toBe(PaymentProviderType.Wallet);
    // Strict equality between 5 and '5' is false, so a provider's type has to be turned into text
    // before it is compared.
    expect(provider.type as unknown).not.toBe(PaymentProviderType.Wallet);
  });
});

it('never changes an enumeration after load', () => {
  // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
  // being ignored. The cast is needed because enumeration members are read-only to the type
  // checker.
  expect(() => {
    (OrderState as unknown as Record<string, number>).Pending = 9;
  }).toThrow(TypeError);
  expect(Object.isFrozen(RouteTypeExtended)).toBe(true);
});
