/*
 * Checks the four functions that work on validations grouped by ticket id: filtering by end time,
 * summing the wallet amounts, merging a stored map with an answer, and adding carried tickets to
 * the list. They take the map and any instant as arguments, so fixed dates suffice and no clock is
 * faked. Where nothing changes, the tests use toBe, because the functions hand back the very
 * object they were given.
 */
import type { Validation, ValidationsMap } from '../state/account.types';
import {
  filterActiveValidations,
  getValidationDeductedBalance,
  mergeValidations,
  mergeValidationTickets,
} from './validations';

const NOW = new Date('2026-10-07T16:00:00Z');
const LATER = '2026-10-07T17:00:00Z';
const EARLIER = '2026-10-07T15:00:00Z';

const v = (externalId: string, fields: Partial<Validation> = {}): Validation => ({
  externalId,
  ticketId: 't1',
  validUntil: LATER,
  ...fields,
});

describe('getValidationDeductedBalance', () => {
  // In the last row -3 is skipped, '4' counts as 4, and {} and true are refused by their type
  // although Number(true) would be 1, so 4 + 1.25 gives 5.25.
  it.each<[string, unknown[], number]>([
    ['nothing for an empty map', [], 0],
    ['numeric texts as numbers', ['2.5', 1], 3.5],
    ['zero, negative, missing and unreadable amounts as 0', [0, -1, 'abc', null, undefined, ''], 0],
    ['good amounts among bad ones', [-3, '4', {}, true, 1.25], 5.25],
  ])('sums %s', (_name, amounts, expected) => {
    const map: ValidationsMap = {
      t1: amounts.map((balanceDeducted, index) => v(`e${index}`, { balanceDeducted })),
    };
    expect(getValidationDeductedBalance(amounts.length ? map : {})).toBe(expected);
  });
});

describe('filterActiveValidations', () => {
  it('keeps trips that end after the instant, in stored or restored date form', () => {
    // Only a ends after NOW. The comparison is strict, so c, which ends exactly at NOW, is
    // dropped, and t2 to t4 vanish instead of keeping empty lists.
    const map: ValidationsMap = {
      t1: [v('a', { validUntil: new Date(LATER) }), v('b', { validUntil: EARLIER })],
      t2: [v('c', { ticketId: 't2', validUntil: NOW.toISOString() })],
      t3: [v('d', { ticketId: 't3', validUntil: 'not a date' })],
    };
    expect(filterActiveValidations(map, NOW)).toEqual({ t1: [map.t1[0]] });
  });
});

describe('mergeValidations', () => {
  it('keeps the old map when the answer is empty', () => {
    const old = { t1: [v('a')] };
    expect(mergeValidations(old, {})).toBe(old);
  });

  it('puts validations only pushed before the backend’s list, and drops repeats', () => {
    const pushed = v('p');
    const stale = v('a', { balanceDeducted: 'old' });
    const fresh = v('a', { balanceDeducted: 'new' });
    // Both maps hold a, so the old copy goes and p stays in front; the repeated fresh entry is
    // added once. The answer says nothing of t9, which therefore stays.
    const merged = mergeValidations(
      { t1: [pushed, stale], t9: [v('z', { ticketId: 't9' })] },
      { t1: [fresh, fresh], t2: [v('b', { ticketId: 't2' })] },
    );
    expect(merged).toEqual({
      t1: [pushed, fresh],
      t9: [v('z', { ticketId: 't9' })],
      t2: [v('b', { ticketId: 't2' })],
    });
  });
});

describe('mergeValidationTickets', () => {
  const owned = [{ id: 't1', qr: {} }];

  it('gives the same list without validations', () => {
    expect(mergeValidationTickets({}, owned)).toBe(owned);
  });

  it('adds the ticket of the newest validation of a ticket the list lacks, at the end', () => {
    // Only the first validation of a ticket is looked at, so the ticket carried by c is ignored.
    // The list already has t1, so the carried stale copy must not replace it.
    const carried = { id: 't2', qr: {} };
    const map: ValidationsMap = {
      t1: [v('a', { ticket: { id: 't1', qr: {}, stale: true } })],
      t2: [v('b', { ticketId: 't2', ticket: carried }), v('c', { ticket: { id: 't2' } })],
      t3: [],
    };
    expect(mergeValidationTickets(map, owned)).toEqual([...owned, carried]);
  });
});
