/*
 * Checks the timer text, the ticket card, the wallet and the stories as a rider would meet them:
 * by visible text, roles and accessible names. Each test starts with the clock set to `NOW`, and
 * the test data is dated relative to it, so countdowns come out exact. The `card` and `wallet`
 * builders supply complete props, and a test overrides only the fields it is about. Time moves
 * only where a test calls `seconds`.
 */
import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react';

import { press } from '../../../components/test/press';
import { ValidationReason } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import type { TicketDefinition, Validation } from '../state/account.types';
import { TicketCard, type TicketCardProps, tripTimerText } from './TicketCard';
import * as stories from './TicketCards.stories';
import { Wallet, type WalletProps } from './Wallet';

/**
 * The data and the faked clock must share this value; the expected countdowns are worked out from
 * it.
 */
const NOW = Date.parse('2026-10-07T16:00:00Z');
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

// The expectations compare translated wording, so the locale has to be ready before the first
// render.
beforeAll(async () => {
  await initCurrentLocale();
});

beforeEach(() => {
  // Only the listed functions are faked. Promises stay real, so awaited work can still finish.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // Set again before each test, as `seconds` moves the clock forward.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('tripTimerText', () => {
  // 3,725,000 ms is 3,725 s, or 1 h, 2 min and 5 s. Below an hour the hours are dropped, a
  // negative time shows without its sign, and 90,000,000 ms, which is 25 hours, wraps round to
  // one.
  it.each<[number, string]>([
    [3_725_000, '01:02:05'],
    [59_000, '00:59'],
    [90_000_000, '01:00:00'],
    [-59_000, '00:59'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(tripTimerText(ms)).toBe(text);
  });
});

/**
 * A trip of 90 minutes begun `startedAgo` ms before `NOW`: begun 10 minutes ago it has 80 left,
 * shown as 01:20:00.
 */
const trip = (startedAgo: number): Validation => ({
  externalId: 'x1',
  ticketId: 't1',
  reason: ValidationReason.Validation,
  valid: true,
  date: iso(NOW - startedAgo),
  validUntil: iso(NOW - startedAgo + 90 * MINUTE),
  ticket: { id: 't1', transfersDuration: 30 },
});

/**
 * Each call makes new mocks, so calls counted in one test don't carry over to another.
 */
const card = (fields: Partial<TicketCardProps> = {}): TicketCardProps => ({
  id: 't1',
  ticketDefinitionName: '10 trips',
  fareRuleName: 'Standard fare',
  charges: 7,
  tripDuration: 90,
  validTo: new Date(NOW + 30 * 24 * 60 * MINUTE),
  showQr: true,
  qr: { content: 'SBX1.ticket.t1', validTo: iso(NOW + 3 * MINUTE) },
  validations: [],
  onActivate: vi.fn(),
  onRenew: vi.fn(),
  onRefresh: vi.fn(),
  ...fields,
});

/**
 * Reads the whole body, so sheets and dialogs are covered wherever they are mounted.
 */
const texts = () => document.body.textContent ?? '';

/** Lets the card's one-second timer fire `count` times, each redraw setting the next. */
async function seconds(count: number) {
  // Every second gets its own `act`, because React applies the redraw, and with it the next
  // timeout, as `act` ends. A single `act` over the whole span could leave the later ticks unset.
  for (let i = 0; i < count; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe('TicketCard', () => {
  // Each row holds a name, the changed fields, whether the code is drawn, the texts that must
  // appear and those that must not. The hidden 'TRIPS' on the last trip guards the singular form,
  // and the row with 0 charges and a running trip shows that such a ticket isn't yet called
  // depleted.
  it.each<[string, Partial<TicketCardProps>, boolean, string[], string[]]>([
    ['active with trips', {}, true, ['7 TRIPS LEFT', 'Activate Trip Now'], ['Recharge']],
    ['on its last trip', { charges: 1 }, true, ['1 TRIP LEFT', 'Activate Trip Now'], ['TRIPS']],
    [
      'running a trip on its last one',
      { charges: 0, validations: [trip(10 * MINUTE)] },
      true,
      ['01:20:00'],
      ['TRIPS LEFT', 'DEPLETED', 'Activate Trip Now'],
    ],
    ['used up', { charges: 0 }, false, ['DEPLETED', 'Recharge'], ['Activate Trip Now']],
    [
      'time-based and expired',
      { charges: null, validTo: new Date(NOW - MINUTE) },
      false,
      ['EXPIRED', 'Renew'],
      ['Activate Trip Now', 'Recharge'],
    ],
  ])('shows a ticket %s', (_name, fields, code, shown, hidden) => {
    renderWithApp(<TicketCard {...card(fields)} />);
    for (const text of shown) expect(texts()).toContain(text);
    for (const text of hidden) expect(texts()).not.toContain(text);
    const holder = screen.queryByTestId('QRCodeContainer');
    expect(!!holder).toBe(code);
    // The used-up and expired rows end here, as they have no code to reach.
    if (!holder) return;
    // The code is reached by keyboard only where pressing it does something, which its name says.
    const pressable = holder.getAttribute('role') === 'button';
    // An equality, not a plain check, so it fails both when a dead picture can be focused and when
    // a live button can't.
    expect(holder.tabIndex >= 0).toBe(pressable);
    expect(holder).toHaveAccessibleName(
      pressable ? "QR code: show today's date and time" : 'QR code',
    );
  });

  it('marks the code stale 6 s after it ran out, ticking every second during a trip', async () => {
    // The code ends 10 s after `NOW`. After 15 ticks it is 5 s past its end, which is still
    // allowed; the 16th makes it 6 and brings the refresh button. The trip began a minute ago, so
    // its countdown starts at 89 minutes.
    const props = card({
      validations: [trip(MINUTE)],
      qr: { content: 'SBX1.ticket.t1', validTo: iso(NOW + 10_000) },
    });
    renderWithApp(<TicketCard {...props} />);
    expect(texts()).toContain('01:29:00');
    await seconds(15);
    // 89 minutes less 15 seconds, which shows that every tick redrew the card.
    expect(texts()).toContain('01:28:45');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    await seconds(1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(texts()).toContain('Unable to obtain a QR code from the server. Please try again.');
    press(screen.getByRole('button', { name: 'Refresh' }));
    expect(props.onRefresh).toHaveBeenCalled();
  });

  it('shows the failure notice in place of the code outside a trip', () => {
    // With no validations there is no running trip, the case in which `TicketQr` puts the notice
    // in place of the code.
    const props = card({ qr: { fetchFailed: true, fetchInProgress: false } });
    renderWithApp(<TicketCard {...props} />);
    expect(screen.queryByTestId('QRCodeContainer')).toBeNull();
    press(screen.getByRole('button', { name: 'Try now' }));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Wallet', () => {
  // One charge, which is what gets a definition onto the wallet's list.
  const single = (id: string, price: number): TicketDefinition => ({
    id,
    name: `Single ${id}`,
    charges: 1,
    price,
  });
  // The balance of 3 lies between the two single trips at 2.9 and 4. The day pass costs only 1, so
  // its absence from the list is due to its `charges` and not its price.
  const wallet = (fields: Partial<WalletProps> = {}): WalletProps => ({
    balance: 3,
    qr: { content: 'SBX1.wallet.1', validTo: iso(NOW + MINUTE) },
    showQr: true,
    ticketDefinitions: [
      single('cheap', 2.9),
      single('dear', 4),
      { id: 'pass', name: 'Day pass', charges: null, price: 1 },
    ],
    hasWalletProvider: true,
    activeTripIndex: () => -1,
    onTopUp: vi.fn(),
    onRefresh: vi.fn(),
    ...fields,
  });

  it('refuses a single trip dearer than the balance, and lists only single trips', () => {
    renderWithApp(<Wallet {...wallet()} />);
    press(screen.getByRole('button', { name: 'Activate Trip Now' }));
    expect(texts()).not.toContain('Day pass');
    // A function, so that the button is looked up again after each press.
    const pay = () => screen.getByRole('button', { name: 'Pay' });
    // Nothing is chosen yet, which disables the button without any message.
    expect(pay().getAttribute('aria-disabled')).toBe('true');
    press(screen.getByText('Single dear'));
    expect(texts()).toContain('Your wallet balance is not enough');
    // Now something is chosen, but the refusal keeps the button disabled.
    expect(pay().getAttribute('aria-disabled')).toBe('true');
    // Picking another ticket replaces the refused one directly; it needn't be tapped off first.
    press(screen.getByText('Single cheap'));
    expect(texts()).not.toContain('Your wallet balance is not enough');
    expect(pay().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('says a trip is running instead of opening the choice', () => {
    // Any index other than −1 means a running trip; 2 has no further meaning here.
    renderWithApp(<Wallet {...wallet({ activeTripIndex: () => 2 })} />);
    press(screen.getByRole('button', { name: 'Activate Trip Now' }));
    expect(screen.getByRole('alertdialog', { name: 'Validation' }).textContent).toContain(
      'You already have an active trip.',
    );
    press(screen.getByRole('button', { name: 'OK' }));
    // Looked for after the dialog is dismissed, to show that the sheet wasn't opened behind it.
    expect(screen.queryByText('Select ticket')).toBeNull();
  });

  it('moves the balance to the middle without a wallet code', () => {
    renderWithApp(<Wallet {...wallet({ qr: { notFound: true } })} />);
    expect(screen.queryByTestId('QRCodeContainer')).toBeNull();
    // Accepts a point or a comma, so the check doesn't hang on the locale's decimal sign.
    expect(texts()).toMatch(/3[.,]00/);
  });
});

describe('card stories', () => {
  // The rows come from the module's exports, so a new story is tested without being listed here.
  // The default export is left out because it is the meta object, not a component.
  it.each(Object.entries(stories).filter(([name]) => name !== 'default'))(
    'draws %s',
    (_name, Story) => {
      const Drawn = Story as ComponentType;
      renderWithApp(<Drawn />);
      // A smoke test: it asks only that the story renders without throwing and puts some text on
      // the page.
      expect(texts().length).toBeGreaterThan(0);
    },
  );
});
