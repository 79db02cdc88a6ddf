/*
 * Drives the account reducer with real action creators and checks the state that results. The
 * cases cover validations arriving by push and by answer, the tickets they carry, QR cleanup,
 * order updates, sign-out and rehydration. The reducer reads the current time itself when it
 * filters validations or QR codes, so the clock is frozen before each test and moved by hand where
 * expiry matters.
 */
import { REHYDRATE } from 'redux-persist';

import type { Validation } from './account.types';
import {
  addValidation,
  cleanupAccount,
  cleanupTicketQrs,
  fetchTicketDefinitionClassificationsSuccess,
  fetchTicketsSuccess,
  fetchValidationsSuccess,
  initialState,
  mergeValidationTickets,
  orderUpdated,
  reducer,
  setLastAssociationRequest,
  setTicketQR,
  type AccountState,
} from './account';

const NOW = Date.parse('2026-10-07T16:00:00Z');
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(() => {
  // Only Date is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Applies the actions from left to right, each to the state the previous one left.
 */
const run = (state: AccountState, ...actions: { type: string }[]) =>
  actions.reduce((current, action) => reducer(current, action), state);

const validation = (externalId: string, fields: Partial<Validation> = {}): Validation => ({
  externalId,
  ticketId: 't1',
  validUntil: iso(NOW + HOUR),
  balanceDeducted: 1,
  ticket: { id: 't1', qr: {} },
  ...fields,
});

describe('account reducer', () => {
  // With no validations stored, the reducer keeps the answer as the same object and leaves the
  // balance at null. The second answer takes the merge path, where the repeated a counts once,
  // hence 1.
  it('stores the first validations as they come, and computes the balance from the second', () => {
    const answer = { t1: [validation('a')] };
    const first = run(initialState, fetchValidationsSuccess(answer));
    expect(first.validations).toBe(answer);
    expect(first.validationsDeductedBalance).toBeNull();
    const second = run(first, fetchValidationsSuccess(answer));
    expect(second.validationsDeductedBalance).toBe(1);
  });

  it('keeps pushed validations of one trip until the backend answers with it', () => {
    const pushed = validation('same', { balanceDeducted: '2.5' });
    // A push is put in front without looking for repeats, so the text '2.5' counts twice and makes
    // 5. The answer then removes both copies, because they share its externalId.
    const twice = run(initialState, addValidation(pushed), addValidation(pushed));
    expect(twice.validations.t1).toHaveLength(2);
    expect(twice.validationsDeductedBalance).toBe(5);
    const answered = run(twice, fetchValidationsSuccess({ t1: [validation('same')] }));
    expect(answered.validations.t1).toEqual([validation('same')]);
  });

  it('adds the ticket of an active validation to the list, and not once it has expired', () => {
    const carried = validation('a', { ticketId: 't2', ticket: { id: 't2', qr: {} } });
    const state = run(initialState, addValidation(carried));
    expect(run(state, fetchTicketsSuccess([{ id: 't1', qr: {} }])).tickets).toEqual([
      { id: 't1', qr: {} },
      { id: 't2', qr: {} },
    ]);
    // The validation ended one hour after NOW, so at two hours it no longer brings its ticket. The
    // list is empty because state never received the fetched tickets; that result was only
    // compared.
    vi.setSystemTime(NOW + 2 * HOUR);
    const expired = run(state, mergeValidationTickets());
    expect(expired.tickets).toEqual([]);
    // Still stored until a later answer drops it.
    expect(expired.validations.t2).toHaveLength(1);
    // Merging the tickets filters a temporary view, whereas a new answer filters the stored map
    // itself, and that is where t2 goes.
    const dropped = run(expired, fetchValidationsSuccess({ t1: [validation('b')] }));
    expect(dropped.validations).toEqual({ t1: [validation('b')] });
  });

  // The limit is 24 hours before now, so 23 hours stays and 25 goes. The last two entries have no
  // validTo and stay however old their fetch is.
  it('drops QR codes that ran out more than a day ago', () => {
    const state = run(
      initialState,
      setTicketQR('recent', { content: 'r', validTo: iso(NOW - 23 * HOUR) }),
      setTicketQR('old', { content: 'o', validTo: iso(NOW - 25 * HOUR) }),
      setTicketQR('empty', {}),
      setTicketQR('wallet', { notFound: true, lastFetchTime: iso(NOW - 48 * HOUR) }),
      cleanupTicketQrs(),
    );
    expect(Object.keys(state.ticketQRs)).toEqual(['recent', 'empty', 'wallet']);
  });

  // An order's place is found by id and the whole record is replaced, not merged.
  it('replaces an updated order in place and appends a new one', () => {
    const state = { ...initialState, orders: [{ id: 1 }, { id: 2 }] };
    expect(run(state, orderUpdated({ id: 1, state: 2 })).orders).toEqual([
      { id: 1, state: 2 },
      { id: 2 },
    ]);
    expect(run(state, orderUpdated({ id: 3 })).orders).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('goes back to the initial state at sign-out, without the fields added later', () => {
    const state = run(
      initialState,
      setLastAssociationRequest({ id: 1 }),
      fetchTicketDefinitionClassificationsSuccess(4, [{ key: 'student' }]),
    );
    expect(state.ticketDefinitionClassifications).toEqual({ '4': [{ key: 'student' }] });
    const cleared = run(state, cleanupAccount());
    expect(cleared).toEqual(initialState);
    // Checked separately because toEqual treats a field set to undefined like a missing one.
    expect(cleared).not.toHaveProperty('lastAssociationRequest');
  });

  it('makes restored ticket dates dates again on every rehydration', () => {
    const restored = {
      ...initialState,
      tickets: [{ id: 't1', validTo: iso(NOW), qr: { validTo: iso(NOW) } }],
    } as unknown as AccountState;
    // The action needs no payload here, since the reducer reparses the tickets already in the
    // state.
    const { tickets } = run(restored, { type: REHYDRATE });
    expect(tickets[0].validTo).toEqual(new Date(NOW));
    expect(tickets[0].qr.validTo).toEqual(new Date(NOW));
    // A second rehydration receives real dates instead of texts and must leave them equal.
    expect(
      run(tickets.length ? { ...restored, tickets } : restored, { type: REHYDRATE }).tickets,
    ).toEqual(tickets);
  });
});
