/*
 * Gives a ticketing database its starting data: two riders' accounts and, through a separate
 * function, one saved card. Dates are counted back from the `now` the caller passes, so the data
 * keeps the same age whenever it is made. An account row doubles as the marker that its rider is
 * done, which makes a repeated run harmless to existing rows. Ticket rows are built first and
 * stored afterwards, because the running trip and the history events borrow their ids and dates.
 */
import { TEST_RIDER, WALLET_RIDER } from '../auth/riders';
import { definitionById, ticketValidTo } from './catalogue';
import type { Payments } from './payments';
import { newId, type TicketingStore, type TicketRow } from './store';
import { TicketStatus, ValidationReason, ValidationType } from './ticketing';

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * Gives UTC texts of one fixed form, which the store can sort and compare as plain strings.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a row without storing it. The status is Active whatever the arguments: a used-up or an
 * expired ticket differs only in `charges` and in `valid_to`, which follows from the definition
 * and the time of purchase. Null charges stand for a ticket that does not count trips.
 */
function ticket(
  accountId: string,
  definitionId: string,
  boughtAt: number,
  charges: number | null,
): TicketRow {
  const definition = definitionById.get(definitionId);
  if (!definition) throw new Error(`No definition ${definitionId}`);
  return {
    id: newId('T'),
    account_id: accountId,
    definition_id: definitionId,
    status: TicketStatus.Active,
    charges,
    price: definition.price,
    valid_from: iso(boughtAt),
    valid_to: iso(ticketValidTo(definition, boughtAt)),
    created_at: iso(boughtAt),
    order_id: null,
  };
}

/**
 * The test rider's account, made once per database: a wallet with a balance, a ticket with
 * trips left, one running a trip, one used up and one expired, and history events of every
 * kind over the last weeks.
 */
export function seedTicketing(store: TicketingStore, now: number): void {
  // Comes before the early return below, so a database that already holds the test rider but not
  // the second one still gains the second.
  seedWalletRider(store);
  const accountId = TEST_RIDER.account_id as string;
  // An existing account stays as its rider left it: spent trips and a changed balance are not
  // reset.
  if (store.account(accountId)) return;
  // One transaction for everything: if a later insert or an unknown definition throws, the account
  // row goes too. Left behind, it would make the check above skip the rest on the next run.
  store.transaction(() => {
    store.insertAccount({
      account_id: accountId,
      full_name: TEST_RIDER.name,
      wallet_balance: 25,
      can_use_wallet: 1,
    });
    // Seven trips left agrees with `chargesLeft` in this ticket's newest history event.
    const withTrips = ticket(accountId, 'ten-trips', now - 20 * DAY, 7);
    const running = ticket(accountId, 'day-pass', now - 2 * 60 * MINUTE, null);
    const usedUp = ticket(accountId, 'single', now - 3 * DAY, 0);
    // Bought so long ago that its validity is over although three trips remain.
    const expired = ticket(accountId, 'ten-trips', now - 400 * DAY, 3);
    // Tickets refer to the account and the validation refers to a ticket, so the inserts run in
    // that order.
    for (const row of [withTrips, running, usedUp, expired]) store.insertTicket(row);
    // Started 15 minutes ago with 120 to run, the trip has 105 minutes left at `now`.
    const tripStart = now - 15 * MINUTE;
    store.insertValidation({
      id: newId('V'),
      external_id: newId('X'),
      ref_id: null,
      account_id: accountId,
      ticket_id: running.id,
      token_id: 'seeded-device',
      date: iso(tripStart),
      valid_until: iso(tripStart + 120 * MINUTE),
      valid: 1,
      reason: ValidationReason.Validation,
      validation_type: ValidationType.Mobile,
      balance_deducted: 0,
      additional_charges_count: 0,
      ticket_charged: 0,
    });
    for (const event of historyEvents(now, [withTrips, usedUp])) store.addHistory(accountId, event);
  });
}

/** The second rider's account: a wallet with a balance, nothing bought yet. */
function seedWalletRider(store: TicketingStore): void {
  const accountId = WALLET_RIDER.account_id as string;
  if (store.account(accountId)) return;
  store.insertAccount({
    account_id: accountId,
    full_name: WALLET_RIDER.name,
    wallet_balance: 10,
    can_use_wallet: 1,
  });
}

/**
 * The tickets are taken by position: trips left first, used up second. The events are in no date
 * order, since the store sorts them on reading.
 */
function historyEvents(now: number, [withTrips, usedUp]: TicketRow[]) {
  // Both parts count back from `now`: at(1, 2) is 26 hours ago, not two o'clock yesterday.
  const at = (days: number, hour: number) => iso(now - days * DAY - hour * 60 * MINUTE);
  // Copies the ticket's names and validity into the event, so later changes to the ticket row do
  // not reach the history.
  const ticketFields = (row: TicketRow) => {
    const definition = definitionById.get(row.definition_id);
    return {
      ticketDefinitionName: definition?.name,
      fareRuleName: definition?.fareRule.name,
      ticketValidFrom: row.valid_from,
      ticketValidTo: row.valid_to,
    };
  };
  // Prices are signed: the wallet payment (-2.9) and the cancelled order (-26) are negative. The
  // wallet events follow on from each other, 25 after the top-up and 25 - 2.9 = 22.1 a day later.
  return [
    {
      eventDiscriminator: 'Validation',
      date: at(1, 2),
      reason: ValidationReason.Validation,
      valid: true,
      additionalChargesCount: 0,
      chargesLeft: 7,
      ticketEwalletSupported: false,
      tokenName: 'Mobile app',
      ...ticketFields(withTrips),
    },
    {
      eventDiscriminator: 'Validation',
      date: at(1, 5),
      reason: ValidationReason.InsufficientCharges,
      valid: false,
      additionalChargesCount: 0,
      chargesLeft: 0,
      ticketEwalletSupported: false,
      tokenName: 'Mobile app',
      ...ticketFields(usedUp),
    },
    {
      eventDiscriminator: 'Validation',
      date: at(2, 3),
      reason: 18,
      valid: true,
      additionalChargesCount: 2,
      chargesLeft: 8,
      ticketEwalletSupported: false,
      tokenName: 'Mobile app',
      ...ticketFields(withTrips),
    },
    {
      eventDiscriminator: 'TokenInspection',
      date: at(2, 1),
      valid: true,
      inspectorFullName: 'Maria Lopez',
      tokenName: 'Mobile app',
      ...ticketFields(withTrips),
    },
    {
      eventDiscriminator: 'StateAuditTrailLogEvent',
      date: at(4, 0),
      resourceId: 'card-0042',
      tokenName: '0042 1234 5678',
      newState: 1,
    },
    {
      eventDiscriminator: 'AuditTrailLogEvent',
      eventName: 'TokenActivation',
      date: at(4, 1),
      resourceId: 'card-0042',
      tokenName: '0042 1234 5678',
    },
    {
      eventDiscriminator: 'Order',
      orderItemType: 'Ticket',
      date: at(3, 0),
      orderId: 'O-seeded-ticket',
      paymentMethodType: 'Card',
      price: 2.9,
      charges: 1,
      ...ticketFields(usedUp),
      validFrom: usedUp.valid_from,
      validTo: usedUp.valid_to,
    },
    {
      eventDiscriminator: 'Order',
      orderItemType: 'Wallet',
      date: at(6, 0),
      orderId: 'O-seeded-wallet',
      paymentMethodType: 'Card',
      price: 20,
      walletBalance: 25,
    },
    {
      eventDiscriminator: 'Order',
      orderItemType: 'Wallet',
      date: at(5, 0),
      paymentMethodType: 'Wallet',
      price: -2.9,
      walletBalance: 22.1,
    },
    {
      eventDiscriminator: 'Order',
      orderItemType: 'Product',
      date: at(8, 0),
      orderId: 'O-seeded-product',
      paymentMethodType: 'Card',
      price: 8.25,
      productDefinitionName: 'Airport link',
    },
    {
      eventDiscriminator: 'Order',
      orderItemType: 'Ticket',
      date: at(10, 0),
      orderId: 'O-seeded-refund',
      paymentMethodType: 'Card',
      price: -26,
      state: 'Canceled',
      charges: 10,
      ...ticketFields(withTrips),
    },
    {
      eventDiscriminator: 'AuditTrailLogEvent',
      eventName: 'AccountsMerged',
      date: at(12, 0),
      resourceId: TEST_RIDER.sub,
      sourceId: 'rider-old-account',
    },
    {
      eventDiscriminator: 'TransactionStateAuditTrailLog',
      date: at(6, 1),
      orderId: 'O-seeded-wallet',
      price: 20,
    },
    {
      eventDiscriminator: 'Fine',
      date: at(14, 0),
      price: 50,
      inspectorFullName: 'Maria Lopez',
    },
  ];
}

/** The test rider keeps one card saved with PayU. */
export function seedSavedCard(payments: Payments): void {
  // Cards are listed by the rider's `sub`, not by the transport account. Any saved card stops the
  // insert, and an empty list brings this one back on the next run.
  if (payments.cards.list(TEST_RIDER.sub).length === 0)
    payments.cards.save(TEST_RIDER.sub, 'PayU', {
      last4: '4242',
      brand: 'visa',
      brandName: 'Visa',
      expiryDate: '2029-12-31T23:59:59.999Z',
    });
}
