// The sandbox operator's ticket catalogue. It is the operator's offer, not rider data, so it
// lives in code; tickets in the database refer to it by definition id.

/** Validity units: 1 minutes, 2 hours, 3 days, 4 months. */
export const DAYS = 3;

/** Categories the app reads: a pass (subscription) and a hidden validity period. */
export const CATEGORY_PASS = 9;

export interface FareRule {
  name: string;
  /** Minutes. */
  tripDuration: number;
  transfers: number;
  /** Minutes. */
  transfersDuration: number;
}

export interface TicketDefinition {
  id: string;
  name: string;
  description: string;
  price: number;
  /** Trips; null for a time-based ticket. */
  charges: number | null;
  orderWeight: number;
  validityDurationType: number;
  validityDurationValue: number;
  delayedActivation: boolean;
  appliedCategories: { type: number }[];
  fareRule: FareRule;
}

const STANDARD: FareRule = {
  name: 'Standard fare',
  tripDuration: 90,
  transfers: 1,
  transfersDuration: 30,
};

const UNLIMITED: FareRule = {
  name: 'Unlimited rides',
  tripDuration: 120,
  transfers: 3,
  transfersDuration: 60,
};

export const TICKET_DEFINITIONS: readonly TicketDefinition[] = [
  {
    id: 'single',
    name: 'Single trip',
    description: 'One trip on subway or bus.\nOne transfer within 30 minutes.',
    price: 2.9,
    charges: 1,
    orderWeight: 10,
    validityDurationType: DAYS,
    validityDurationValue: 30,
    delayedActivation: true,
    appliedCategories: [],
    fareRule: STANDARD,
  },
  {
    id: 'ten-trips',
    name: '10 trips',
    description: 'Ten trips on subway or bus.\nShare a trip with fellow passengers.',
    price: 26,
    charges: 10,
    orderWeight: 10,
    validityDurationType: DAYS,
    validityDurationValue: 365,
    delayedActivation: true,
    appliedCategories: [],
    fareRule: STANDARD,
  },
  {
    id: 'day-pass',
    name: 'Day pass',
    description: 'Unlimited trips for 24 hours from purchase.',
    price: 8,
    charges: null,
    orderWeight: 5,
    validityDurationType: DAYS,
    validityDurationValue: 1,
    delayedActivation: false,
    appliedCategories: [],
    fareRule: UNLIMITED,
  },
  {
    id: 'week-pass',
    name: '7-day pass',
    description: 'Unlimited trips for seven days.',
    price: 34,
    charges: null,
    orderWeight: 5,
    validityDurationType: DAYS,
    validityDurationValue: 7,
    delayedActivation: false,
    appliedCategories: [{ type: CATEGORY_PASS }],
    fareRule: UNLIMITED,
  },
  {
    id: 'month-pass',
    name: '30-day pass',
    description: 'Unlimited trips for thirty days.',
    price: 132,
    charges: null,
    orderWeight: 5,
    validityDurationType: DAYS,
    validityDurationValue: 30,
    delayedActivation: false,
    appliedCategories: [{ type: CATEGORY_PASS }],
    fareRule: UNLIMITED,
  },
];

export const definitionById = new Map(TICKET_DEFINITIONS.map((d) => [d.id, d]));

/** Products sold on partners' sites; the app opens their address. */
export const PRODUCT_DEFINITIONS = [
  {
    id: 'airport-link',
    name: 'Airport link',
    price: 8.25,
    externalUrl: 'https://airport-link.example.com/tickets',
  },
  {
    id: 'ferry-day',
    name: 'Harbour ferry day ticket',
    price: 4.5,
    externalUrl: 'https://ferry.example.com/day-ticket',
  },
] as const;

const DAY_MS = 86_400_000;

/** When a ticket of this definition bought at `from` stops being valid. */
export function ticketValidTo(definition: TicketDefinition, from: number): number {
  return from + definition.validityDurationValue * DAY_MS;
}
