/*
 * Checks which slides the carousel shows and in what order, by running transformTickets against a
 * fixed instant and reducing each result to its kind and ticket id. Table rows cover sign-in,
 * grouping by ticket definition and the split into current and past. The later tests feed in
 * orders, whose slides have no ticket id and so appear with null.
 */
import { OrderState, TicketItemType, ValidationReason } from '../../../core/enums';
import type { Ticket, Validation } from '../state/account.types';
import {
  createTicketsFromOrders,
  transformTickets,
  type VirtualTicketItem,
} from './virtualTickets';

const NOW = new Date('2026-10-07T16:00:00Z');
const DAY = 86_400_000;
/**
 * Any object with at least one key counts as signed in; the token's value is not read.
 */
const USER = { accessToken: 'a' };
const at = (days: number) => new Date(NOW.getTime() + days * DAY);

/**
 * By default a usable ticket: three charges left and ten days to run. All tickets share definition
 * 1, so they fall into one group unless a test sets another.
 */
const ticket = (id: string, fields: Partial<Ticket> = {}): Ticket =>
  ({
    id,
    ticketDefinitionId: 1,
    charges: 3,
    tripDuration: 90,
    validTo: at(10),
    issuedAt: at(-1),
    qr: {},
    ...fields,
  }) as Ticket;

/**
 * A trip that began at NOW and ends 0.01 day later, which is 14.4 minutes.
 */
const running = (ticketId: string): Validation[] => [
  {
    externalId: 'x',
    ticketId,
    reason: ValidationReason.Validation,
    valid: true,
    date: NOW.toISOString(),
    validUntil: at(0.01).toISOString(),
  },
];

/** Each slide as its kind and its ticket's id. */
const shown = (items: VirtualTicketItem[]) =>
  items.map((item) => [TicketItemType[item.type], item.virtualItem?.id ?? null]);

/**
 * The user is looked up with 'in' because null is a meaningful value here: a ?? fallback would
 * turn the signed-out case into the signed-in one.
 */
const slides = (
  tickets: Ticket[],
  extra: { orders?: object[]; validations?: object; user?: unknown; wallet?: boolean } = {},
) =>
  shown(
    transformTickets(
      (extra.orders ?? []) as never,
      tickets,
      (extra.validations ?? {}) as never,
      {},
      'user' in extra ? extra.user : USER,
      extra.wallet ?? false,
      NOW,
    ),
  );

describe('transformTickets', () => {
  // Within a definition, tickets are ranked by charges, with ties going to the later validTo, and
  // a used-up ticket survives only in first place. So b beats a, while the used ticket falls
  // behind ok and is dropped. The expired old has five charges and ranks first, so it still shows,
  // but after new because past tickets follow current ones. In the last row the running trip puts
  // its ticket ahead of other, although other was issued four days later.
  it.each<[string, Parameters<typeof slides>, unknown[]]>([
    ['the sign-in prompt alone when nobody is signed in', [[], { user: null }], [['Login', null]]],
    [
      'the wallet and the buy prompt for a new rider',
      [[], { wallet: true }],
      [
        ['Wallet', null],
        ['Buy', null],
      ],
    ],
    [
      'of two used-up tickets of one definition, the one that runs out later',
      [[ticket('a', { charges: 0, validTo: at(3) }), ticket('b', { charges: 0, validTo: at(5) })]],
      [['Ticket', 'b']],
    ],
    [
      'a usable ticket and not the used-up one beside it',
      [[ticket('used', { charges: 0 }), ticket('ok', { charges: 3 })]],
      [['Ticket', 'ok']],
    ],
    [
      'an expired ticket with trips and a valid one, the expired among the past',
      [
        [
          ticket('old', { charges: 5, validTo: at(-1), issuedAt: at(-2) }),
          ticket('new', { charges: 2, issuedAt: at(-3) }),
        ],
      ],
      [
        ['Ticket', 'new'],
        ['Ticket', 'old'],
      ],
    ],
    [
      'a used-up ticket in a trip among the current tickets',
      [
        [
          ticket('trip', { charges: 0, issuedAt: at(-5) }),
          ticket('other', { ticketDefinitionId: 2, charges: 0, issuedAt: at(-1) }),
        ],
        { validations: { trip: running('trip') } },
      ],
      [
        ['Ticket', 'trip'],
        ['Ticket', 'other'],
      ],
    ],
  ])('shows %s', (_name, args, expected) => {
    expect(slides(...args)).toEqual(expected);
  });

  it('places an order being paid: its top-up after the wallet, its tickets by its date', () => {
    const order = {
      id: 'O1',
      state: OrderState.ProcessingPayment,
      amount: 5.8,
      createdAt: at(-2).toISOString(),
      tickets: [
        {
          ticketDefinitionId: 1,
          ticketDefinitionName: 'Single',
          fareName: 'Standard',
          validFrom: NOW,
        },
        {
          ticketDefinitionId: 1,
          ticketDefinitionName: 'Single',
          fareName: 'Standard',
          validFrom: NOW,
        },
      ],
      wallets: [{ paidAmount: 10 }],
    };
    const items = transformTickets(
      [order] as never,
      [
        ticket('newer', { issuedAt: at(-1) }),
        ticket('older', { ticketDefinitionId: 2, issuedAt: at(-3) }),
      ],
      {},
      {},
      USER,
      true,
      NOW,
    );
    // The order was created two days ago, so its two ticket lines fall between the tickets issued
    // one and three days ago.
    expect(shown(items)).toEqual([
      ['Wallet', null],
      ['WalletOrder', null],
      ['Ticket', 'newer'],
      ['TicketOrder', null],
      ['TicketOrder', null],
      ['Ticket', 'older'],
    ]);
    // Each ticket line carries the amount of the whole order, not a share of it.
    expect(items[3].virtualItem).toMatchObject({ price: 5.8, fareRuleName: 'Standard', status: 0 });
    // The end is two calendar days after NOW in local time, so this expects a zone without a clock
    // change in between.
    expect(items[3].virtualItem?.validTo).toEqual(new Date('2026-10-09T16:00:00Z'));
  });

  it('gives no slide for a pending or completed order, and only top-ups of a canceled one', () => {
    const lines = { tickets: [{ ticketDefinitionId: 1 }], wallets: [{ paidAmount: 5 }] };
    const { wallet, ticket: tickets } = createTicketsFromOrders([
      { id: 1, state: OrderState.Pending, ...lines },
      { id: 2, state: OrderState.Completed, ...lines },
      { id: 3, state: OrderState.Canceled, ...lines },
    ]);
    // The builder still returns both kinds of line for the canceled order; transformTickets is
    // what removes the ticket lines, as the second half shows.
    expect(wallet.map((item) => item.order?.id)).toEqual([3]);
    expect(tickets.map((item) => item.order?.id)).toEqual([3]);
    const shownTickets = transformTickets(
      [{ id: 3, state: OrderState.Canceled, ...lines }] as never,
      [],
      {},
      {},
      USER,
      false,
      NOW,
    );
    // The top-up shows although the wallet is turned off, and the buy prompt appears because the
    // ticket list is empty.
    expect(shown(shownTickets)).toEqual([
      ['WalletOrder', null],
      ['Buy', null],
    ]);
  });
});
