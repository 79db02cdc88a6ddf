/*
 * Checks how a list of validations becomes a running trip, and how many passengers that trip
 * carries. The functions under test take the current time as an argument, so the tests need no
 * fake clock: they pass instants measured from one fixed start. Most cases change a single field
 * of a default trip of 90 minutes with a transfer window of 30.
 */
import { ValidationReason } from '../../../core/enums';
import type { Validation } from '../state/account.types';
import { getActiveTrip, getPassengersCount } from './activeTrip';

const START = Date.parse('2026-10-07T16:00:00Z');
const MINUTE = 60_000;

/**
 * Overrides replace whole fields: passing a `ticket` drops the default one together with its
 * transfer window.
 */
const trip = (fields: Partial<Validation> = {}): Validation => ({
  externalId: 'trip-1',
  reason: ValidationReason.Validation,
  valid: true,
  date: new Date(START).toISOString(),
  validUntil: new Date(START + 90 * MINUTE).toISOString(),
  ticket: { id: 't1', transfersDuration: 30 },
  ...fields,
});

const at = (ms: number) => new Date(START + ms);

describe('getActiveTrip', () => {
  // A non-empty `refId` ties a validation to another trip, so it cannot start one. Reason None
  // needs `valid` to be true, while a check-in does not start a trip even though the default
  // fixture is valid.
  it.each<[string, Validation[] | undefined]>([
    ['no validations', undefined],
    ['an added passenger without a trip', [trip({ refId: 'trip-0' })]],
    ['reason None when not valid', [trip({ reason: ValidationReason.None, valid: false })]],
    ['a refused check-in', [trip({ reason: ValidationReason.CheckIn })]],
  ])('finds no trip for %s', (_name, validations) => {
    expect(getActiveTrip(validations, 90, at(0))).toEqual({ active: false });
  });

  it('starts a trip with reason None when valid', () => {
    const started = getActiveTrip([trip({ reason: ValidationReason.None })], 90, at(0));
    expect(started.active).toBe(true);
  });

  it('runs the progress down and the transfer window with it', () => {
    // At 45 of 90 minutes the progress is 0.5. The transfer window has 30 - 45 = -15 minutes left;
    // the remainder stays negative, but its progress is held at 0.
    const halfway = getActiveTrip([trip()], 90, at(45 * MINUTE));
    expect(halfway).toMatchObject({
      active: true,
      tripRemainingSeconds: 45 * MINUTE,
      tripDurationSeconds: 90 * MINUTE,
      tripProgress: 0.5,
      withTransfer: true,
      activeTransfer: false,
      tripTransferRemainingMiliseconds: -15 * MINUTE,
      tripTransferProgress: 0,
    });
    // Ten minutes in, 20 of the 30 transfer minutes remain.
    expect(getActiveTrip([trip()], 90, at(10 * MINUTE))).toMatchObject({
      activeTransfer: true,
      tripTransferProgress: 20 / 30,
    });
  });

  it('ends at the trip’s end: still running a second before, over a second after', () => {
    expect(getActiveTrip([trip()], 90, at(90 * MINUTE - 1000))).toMatchObject({
      active: true,
      tripRemainingSeconds: 1000,
    });
    // Exactly at the end 0 ms remain, and a trip is active only with more than 0.
    expect(getActiveTrip([trip()], 90, at(90 * MINUTE))).toMatchObject({ active: false });
    expect(getActiveTrip([trip()], 90, at(90 * MINUTE + 1000))).toMatchObject({
      active: false,
      tripRemainingSeconds: -1000,
      tripProgress: 0,
    });
  });

  it('shows a full ring for a ticket of no trip length, and no transfer without a window', () => {
    // The end comes from `validUntil`, still 89 minutes away, so the trip runs although its length
    // is given as 0. The length only scales the ring, and a zero skips the division and gives 1.
    const running = getActiveTrip([trip({ ticket: { id: 't1' } })], 0, at(MINUTE));
    expect(running).toMatchObject({
      active: true,
      tripProgress: 1,
      withTransfer: false,
      activeTransfer: false,
      tripTransferProgress: 0,
    });
  });
});

describe('getPassengersCount', () => {
  it('counts the rider and the passengers added to the running trip', () => {
    // The rider counts as 1, and the two entries for "trip-1" add 1 and 2, which makes 4. The 5 of
    // another trip are left out. The trip itself stands last, so finding it means passing over the
    // entries with a `refId`.
    const validations = [
      trip({ refId: 'trip-1', additionalChargesCount: 1 }),
      trip({ refId: 'trip-1', additionalChargesCount: 2 }),
      trip({ refId: 'another-trip', additionalChargesCount: 5 }),
      trip(),
    ];
    const running = getActiveTrip(validations, 90, at(MINUTE));
    expect(getPassengersCount(validations, running)).toBe(4);
  });

  it('is 1 without a running trip', () => {
    expect(getPassengersCount([], { active: false })).toBe(1);
    // At 91 minutes the result still carries its validation but is no longer active, so the 3
    // added passengers do not count.
    const over = getActiveTrip([trip()], 90, at(91 * MINUTE));
    expect(getPassengersCount([trip({ refId: 'trip-1', additionalChargesCount: 3 })], over)).toBe(
      1,
    );
  });
});
