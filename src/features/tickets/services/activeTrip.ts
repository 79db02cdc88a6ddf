import { ValidationReason } from '../../../core/enums';
import type { Validation } from '../state/account.types';
import { readDate } from './dates';

/** The trip on one ticket at one instant. Without a starting validation only `active`. */
export interface ActiveTrip {
  active: boolean;
  validation?: Validation;
  tripEndDate?: Date;
  /** Milliseconds, whatever the name says; negative once the trip has ended. */
  tripRemainingSeconds?: number;
  /** Milliseconds. */
  tripDurationSeconds?: number;
  /** 1 at the start of the trip, 0 at its end. */
  tripProgress?: number;
  tripTransferRemainingMiliseconds?: number;
  tripTransferProgress?: number;
  withTransfer?: boolean;
  activeTransfer?: boolean;
}

const MINUTE_MS = 60_000;

const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

const minutesOf = (value: unknown): number => {
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
};

function startsTrip(validation: Validation): boolean {
  if (validation.refId !== undefined && validation.refId !== null && validation.refId !== '') {
    return false;
  }
  const reason = validation.reason ?? ValidationReason.None;
  return (
    reason === ValidationReason.Validation ||
    (reason === ValidationReason.None && validation.valid === true)
  );
}

/** The trip's length comes from the ticket drawn; the transfer window from the validation's. */
export function getActiveTrip(
  validations: Validation[] | null | undefined,
  tripDuration: number | null | undefined,
  now: Date,
): ActiveTrip {
  const validation = (validations ?? []).find(startsTrip);
  if (!validation) return { active: false };
  const tripEndDate = readDate(validation.validUntil) ?? new Date(NaN);
  const tripRemainingSeconds = tripEndDate.getTime() - now.getTime();
  const tripDurationSeconds = minutesOf(tripDuration) * MINUTE_MS;
  // A zero-length trip shows a full ring while it runs.
  const tripProgress =
    tripDurationSeconds > 0
      ? clamp(tripRemainingSeconds / tripDurationSeconds)
      : tripRemainingSeconds > 0
        ? 1
        : 0;
  const embedded = (validation.ticket ?? {}) as { transfersDuration?: unknown };
  const transferWindow = minutesOf(embedded.transfersDuration) * MINUTE_MS;
  const started = readDate(validation.date)?.getTime() ?? NaN;
  const tripTransferRemainingMiliseconds = transferWindow - (now.getTime() - started);
  return {
    active: tripRemainingSeconds > 0,
    validation,
    tripEndDate,
    tripRemainingSeconds,
    tripDurationSeconds,
    tripProgress,
    tripTransferRemainingMiliseconds,
    tripTransferProgress:
      transferWindow > 0 ? clamp(tripTransferRemainingMiliseconds / transferWindow) : 0,
    withTransfer: transferWindow > 0,
    activeTransfer: transferWindow > 0 && tripTransferRemainingMiliseconds > 0,
  };
}

/** The rider plus the passengers added to the running trip. */
export function getPassengersCount(
  validations: Validation[] | null | undefined,
  trip: ActiveTrip | null | undefined,
): number {
  if (!trip?.active || !trip.validation || !validations?.length) return 1;
  const tripId = trip.validation.externalId;
  let count = 1;
  for (const validation of validations) {
    if (validation.refId === undefined || validation.refId === null) continue;
    if (validation.refId !== tripId) continue;
    const added = Number(validation.additionalChargesCount);
    if (Number.isFinite(added)) count += added;
  }
  return count;
}
