/*
 * Checks the history model and the list helpers against hand-built events, without rendering a
 * component or fetching anything. Small builders fill in the common fields, prepare the event and
 * pass it to the function under test. The expected texts come from the English catalogue, so the
 * locale has to be initialised before the first case runs.
 */
import type { HistoryItem } from '../../../core/api';
import { OrderState } from '../../../core/enums';
import { GLYPHS } from '../../../components/icons/glyphs.generated';
import { initCurrentLocale } from '../../../i18n/localeManager';
import {
  getOrderStatusColor,
  getOrderStatusText,
  HISTORY_ICONS,
  historyIcon,
  historyStatus,
  messageText,
  prepareHistoryItem,
} from './historyModel';
import { getDefaultDates, groupHistory, historyDetails } from './RiderHistory';

beforeAll(async () => {
  await initCurrentLocale();
});

/**
 * A fixed formatter in place of the one the screen uses, so the expected amounts depend on neither
 * the locale nor the tenant's currency: 12.5 gives "$12.50".
 */
const amount = (value: number) => `$${value.toFixed(2)}`;
/**
 * The given fields are spread last, so a case can replace the default id and date. The date has no
 * offset and is read as local time, which keeps the day the same in any time zone.
 */
const event = (fields: Record<string, unknown>): HistoryItem => ({
  id: 'e',
  date: new Date('2026-10-07T12:00:00'),
  ...fields,
});

/**
 * Runs the same steps as the screen, from raw event to plain text. The user id matters to the
 * merge cases and is left out elsewhere.
 */
const status = (fields: Record<string, unknown>, userId?: string) =>
  messageText(historyStatus(prepareHistoryItem(event(fields)), userId, amount));
const icon = (fields: Record<string, unknown>) =>
  historyIcon(prepareHistoryItem(event(fields)), undefined);

const validation = { eventDiscriminator: 'Validation' };
const ticketOrder = { eventDiscriminator: 'Order', orderItemType: 'Ticket' };
const walletOrder = { eventDiscriminator: 'Order', orderItemType: 'Wallet' };

describe('history status lines', () => {
  // Each row holds a name, the event's fields, the expected line, the glyph and the colour.
  // Neighbouring rows differ in few fields to show what decides the outcome: reason 3 fails or
  // succeeds by the valid flag alone, and a negative wallet price is a consumption until the state
  // is Canceled, when it becomes a refund. Amounts are shown without their sign, so -2.9 reads
  // "$2.90".
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'an invalid validation',
      { ...validation, valid: false, reason: 3 },
      'Unsuccessful validation',
      'times',
      'danger',
    ],
    [
      'an invalid check-in',
      { ...validation, valid: false, reason: 1 },
      'Unsuccessful validation (check-in)',
      'times',
      'danger',
    ],
    [
      'a refusal with a warning reason',
      { ...validation, valid: false, reason: 9 },
      'Authentication failed',
      'times',
      'danger',
    ],
    [
      'a valid validation',
      { ...validation, valid: true, reason: 3 },
      'Successful validation',
      'check',
      'success',
    ],
    [
      'a valid transfer re-validation of additional passengers',
      { ...validation, valid: true, reason: 18, additionalChargesCount: 2 },
      'Successful transfer re-validation of additional passengers',
      'check',
      'success',
    ],
    [
      'a valid check-in of additional passengers',
      { ...validation, valid: true, reason: 1, additionalChargesCount: 2 },
      'Successful validation of additional passengers',
      'check',
      'success',
    ],
    [
      'a ticket order',
      { ...ticketOrder, price: 12.5, charges: 10, ticketDefinitionName: '10 trips' },
      'Ordered subscription 10 trips ($12.50)',
      'credit-card',
      'primary',
    ],
    [
      'a refunded ticket',
      {
        ...ticketOrder,
        price: -12.5,
        charges: 10,
        state: 'Canceled',
        ticketDefinitionName: '10 trips',
      },
      'Refunded 10 trips ($12.50)',
      'undo',
      'danger',
    ],
    [
      'a wallet consumption',
      { ...walletOrder, price: -2.9 },
      'Wallet consumed ($2.90)',
      'arrow-up',
      'primary',
    ],
    [
      'a wallet refund',
      { ...walletOrder, price: -5, state: 'Canceled' },
      'Wallet refunded ($5.00)',
      'undo',
      'danger',
    ],
    [
      'a token set active',
      {
        eventDiscriminator: 'AuditTrailLogEvent',
        eventName: 'TokenStatusChange',
        newState: 1,
        resourceId: '42',
      },
      'Activate token #42',
      'tag',
      'primary',
    ],
    [
      'a token lost, named by its source',
      {
        eventDiscriminator: 'AuditTrailLogEvent',
        eventName: 'TokenStatusChange',
        newState: 3,
        resourceId: '',
        sourceId: '7',
      },
      'Deactivate token #7',
      'tag',
      'danger',
    ],
  ])('shows %s', (_name, fields, line, glyph, colour) => {
    expect(status(fields)).toBe(line);
    expect(icon(fields)).toEqual({ icon: glyph, color: colour });
  });

  it('draws every event kind’s icon with a glyph the app ships', () => {
    // Collects the names found in neither glyph set instead of stopping at the first, so a failure
    // lists all the icons that are missing.
    const missing = Object.values(HISTORY_ICONS).filter(
      (name) => !GLYPHS.fas[name] && !GLYPHS.far[name],
    );
    expect(missing).toEqual([]);
  });

  it('names the merge from the rider’s side', () => {
    // The account in resourceId is the one that remains and the one in sourceId was merged into
    // it. The same event therefore names "old" when "me" looks at it, and names "me" for any other
    // viewer.
    const merge = {
      eventDiscriminator: 'AuditTrailLogEvent',
      eventName: 'AccountsMerged',
      resourceId: 'me',
      sourceId: 'old',
    };
    // The catalogue's texts, not the English defaults, are shown.
    expect(status(merge, 'me')).toBe('old account has been combined with this account');
    expect(status(merge, 'other')).toBe('This account has been combined with account me');
  });

  it('gives an order in payment no status text nor colour', () => {
    expect(getOrderStatusText({ state: OrderState.ProcessingPayment })).toBeUndefined();
    expect(getOrderStatusColor({ state: OrderState.ProcessingPayment })).toBeUndefined();
    expect(getOrderStatusText({ state: OrderState.Completed })).toBe('Completed');
  });
});

describe('history list', () => {
  it('leaves out unknown orders and groups events by local day, the later day first', () => {
    // Events a and b are two minutes apart but on either side of midnight, so they must land in
    // separate groups. Events c and d keep the default date of 7 October at noon; if they were not
    // filtered out, they would join b's group ahead of it.
    const groups = groupHistory([
      event({ id: 'a', ...validation, date: new Date('2026-10-06T23:59:00') }),
      event({ id: 'b', ...validation, date: new Date('2026-10-07T00:01:00') }),
      event({ id: 'c', eventDiscriminator: 'Order', orderItemType: 'None' }),
      event({ id: 'd', eventDiscriminator: 'TransactionStateAuditTrailLog' }),
    ]);
    expect(groups.map((group) => group.map((item) => item.eventItem.id))).toEqual([['b'], ['a']]);
  });

  it('shows a zero wallet balance of a top-up', () => {
    // A balance of 0 is the edge here: a truthiness test in historyDetails would drop the line.
    const { second } = historyDetails(
      event({ ...walletOrder, price: 10, walletBalance: 0, paymentMethodType: 'Card' }),
    );
    // The screen's own formatter is at work in this case, so the pattern allows any currency sign
    // and either decimal mark. Comparing the whole array also proves that no other line is added.
    expect(second).toEqual([expect.stringMatching(/^Wallet balance: .*0[.,]00/)]);
  });

  it('starts the default period a month ago at midnight and ends it at the end of today', () => {
    // 31 March is chosen because February has no such day: the month step has to stop at the 28th
    // and not spill over into March.
    const { startDate, endDate } = getDefaultDates(new Date('2026-03-31T15:00:00'));
    expect(startDate).toEqual(new Date('2026-02-28T00:00:00'));
    expect(endDate).toEqual(new Date('2026-03-31T23:59:59.999'));
  });
});
