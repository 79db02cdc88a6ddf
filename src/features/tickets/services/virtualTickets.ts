/*
 * Turns the rider's tickets, orders and validations into the ordered slides of the tickets
 * carousel. Tickets are sorted by end date, grouped by definition and ranked by charges, and those
 * that pass are split into current and past. Orders are turned into ticket-like records with an
 * issue date, so that one sort can place them among real tickets. Nothing is stored between calls,
 * and the inputs are copied before sorting, so the caller's lists stay as they were.
 */
import { OrderState, TicketItemType, TicketStatus } from '../../../core/enums';
import type { Ticket, TicketQrEntry, ValidationsMap } from '../state/account.types';
import { getActiveTrip } from './activeTrip';
import { readDate } from './dates';

/** A ticket of a slide: the stored ticket with its QR entry, or a record built from an order. */
export interface SlideTicket {
  /**
   * Missing on records built from an order, which have no ticket yet.
   */
  id?: string;
  qr?: TicketQrEntry;
  [field: string]: unknown;
}

/** One slide of the tickets carousel. */
export interface VirtualTicketItem {
  type: TicketItemType;
  virtualItem?: SlideTicket;
  order?: Record<string, unknown>;
}

type OrderRecord = Record<string, unknown> & {
  state?: unknown;
  tickets?: Record<string, unknown>[];
  wallets?: Record<string, unknown>[];
};

/**
 * Orders in these states give no slides at all; every other state gets through here, and
 * transformTickets narrows the ticket lines further.
 */
const NOT_SHOWN = new Set<unknown>([OrderState.Completed, OrderState.None, OrderState.Pending]);

/**
 * A date that cannot be read becomes NaN, which is neither before nor after anything; sort keys
 * must replace it.
 */
const time = (value: unknown) => readDate(value)?.getTime() ?? NaN;

/** Two calendar days after `now`, local time. */
function twoDaysAfter(now: Date): Date {
  // Works on a copy, since setDate would otherwise change the caller's date. Month ends roll over:
  // 30 October gives 1 November.
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + 2);
  return date;
}

/** Slides of orders still being paid: one per ticket line and one per wallet line. */
export function createTicketsFromOrders(
  orders: OrderRecord[] | null | undefined,
  now: Date = new Date(),
): { wallet: VirtualTicketItem[]; ticket: VirtualTicketItem[] } {
  const wallet: VirtualTicketItem[] = [];
  const ticket: VirtualTicketItem[] = [];
  for (const order of orders ?? []) {
    if (NOT_SHOWN.has(order.state)) continue;
    const createdAt = readDate(order.createdAt);
    // The creation date doubles as the issue date, which is what the newest-first sort reads.
    const common = {
      accountId: order.accountId,
      createdAt,
      issuedAt: createdAt,
      status: TicketStatus.None,
    };
    for (const line of order.tickets ?? []) {
      ticket.push({
        type: TicketItemType.TicketOrder,
        order,
        virtualItem: {
          ...common,
          fareRuleName: line.fareName,
          price: order.amount,
          ticketDefinitionId: line.ticketDefinitionId,
          ticketDefinitionName: line.ticketDefinitionName,
          tripDuration: 30,
          transfersDuration: 0,
          validFrom: line.validFrom,
          validTo: twoDaysAfter(now),
          order,
        },
      });
    }
    for (const line of order.wallets ?? []) {
      wallet.push({
        type: TicketItemType.WalletOrder,
        order,
        virtualItem: {
          ...common,
          fareRuleName: '',
          price: line.paidAmount,
          ticketDefinitionId: 0,
          ticketDefinitionName: '',
          tripDuration: 30,
          transfersDuration: 0,
        },
      });
    }
  }
  return { wallet, ticket };
}

/**
 * Sorts by descending key on a new list and keeps the given order among equals. Keys are compared,
 * not subtracted, because Infinity minus Infinity is NaN.
 */
const stableBy = <T>(list: T[], key: (item: T) => number) =>
  list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const ka = key(a.item);
      const kb = key(b.item);
      if (ka > kb) return -1;
      if (ka < kb) return 1;
      return a.index - b.index;
    })
    .map(({ item }) => item);

const newestIssuedFirst = (items: VirtualTicketItem[]) =>
  stableBy(items, (item) => {
    const issued = time(item.virtualItem?.issuedAt);
    return Number.isNaN(issued) ? -Infinity : issued;
  });

/**
 * Distinct ids with whole numbers first, ascending, then the rest as first met: 10, 'x', 2 gives
 * 2, 10, 'x'. Null and '' are ruled out by hand because Number turns both into 0.
 */
function groupOrder(ids: unknown[]): unknown[] {
  const seen: unknown[] = [];
  for (const id of ids) if (!seen.includes(id)) seen.push(id);
  const whole = (id: unknown) => Number.isInteger(Number(id)) && id !== '' && id !== null;
  const numbers = seen.filter(whole).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...seen.filter((id) => !whole(id))];
}

/**
 * The carousel's slides: the wallet, top-ups being paid, current tickets with ticket orders
 * being paid, past tickets, then the sign-in or buy prompt. Of each ticket definition every
 * usable ticket shows, and besides them only the first of the group.
 */
export function transformTickets(
  orders: OrderRecord[] | null | undefined,
  tickets: Ticket[],
  validations: ValidationsMap,
  ticketQRs: Record<string, TicketQrEntry>,
  user: unknown,
  walletEnabled: boolean,
  now: Date = new Date(),
): VirtualTicketItem[] {
  const signedIn = !!user && typeof user === 'object' && Object.keys(user).length > 0;
  const nowMs = now.getTime();
  // This must come before the grouping: the later sort by charges is stable, so tickets with equal
  // charges stay latest-ending first. Tickets without a readable end go last.
  const byValidTo = stableBy(tickets ?? [], (ticket) => {
    const validTo = time(ticket.validTo);
    return Number.isNaN(validTo) ? -Infinity : validTo;
  });
  const current: VirtualTicketItem[] = [];
  const past: VirtualTicketItem[] = [];
  for (const definitionId of groupOrder(byValidTo.map((ticket) => ticket.ticketDefinitionId))) {
    const group = byValidTo.filter((ticket) => ticket.ticketDefinitionId === definitionId);
    // No charges value ranks as unlimited, ahead of every count.
    const visited = stableBy(group, (ticket) =>
      ticket.charges === undefined || ticket.charges === null ? Infinity : ticket.charges,
    );
    visited.forEach((ticket, index) => {
      const trip = getActiveTrip(validations?.[String(ticket.id)], ticket.tripDuration, now);
      const validTo = time(ticket.validTo);
      // False when the end date is unreadable, so such a ticket does not count as expired.
      const before = validTo < nowMs;
      const usedUp = ticket.charges === 0 || before;
      // The first of a group passes whatever its condition, so a definition never disappears
      // entirely. Later ones need a running trip, an order of their own, or to be not used up.
      if (index > 0 && !trip.active && !ticket.order && usedUp) return;
      // The QR entry comes from the separate map and replaces the one on the ticket, even with
      // undefined when the map has none.
      const item: VirtualTicketItem = {
        type: TicketItemType.Ticket,
        virtualItem: { ...ticket, qr: ticketQRs?.[String(ticket.id)] } as SlideTicket,
        ...(ticket.order ? { order: ticket.order as Record<string, unknown> } : {}),
      };
      const usable =
        !before && (ticket.charges === undefined || ticket.charges === null || ticket.charges > 0);
      // A running trip outweighs both an expired date and zero charges.
      (trip.active || usable ? current : past).push(item);
    });
  }
  const fromOrders = createTicketsFromOrders(orders, now);
  // Only ticket lines are limited to orders in payment; top-ups of the other states that got
  // through stay.
  const paying = fromOrders.ticket.filter(
    (item) => item.order?.state === OrderState.ProcessingPayment,
  );
  const walletOrders = stableBy(fromOrders.wallet, (item) => time(item.order?.createdAt));
  return [
    ...(signedIn && walletEnabled ? [{ type: TicketItemType.Wallet }] : []),
    ...walletOrders,
    ...newestIssuedFirst([...current, ...paying]),
    ...newestIssuedFirst(past),
    ...(signedIn ? [] : [{ type: TicketItemType.Login }]),
    ...(signedIn && (tickets ?? []).length === 0 ? [{ type: TicketItemType.Buy }] : []),
  ];
}
