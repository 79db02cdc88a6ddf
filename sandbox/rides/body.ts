/*
 * Turns an unknown request body into the fields a ride request is stored with, or into a message
 * about its first fault. The helpers each check one value, are given its path, such as
 * `rides[0].stopTimes[1]`, and throw a `BodyError` that names it. `parseRideRequest` catches that
 * class alone and returns its message, so a caller tells the two results apart by testing for a
 * string.
 */
import type { RideRequestRecord, StoredRide, StoredStopTime } from './timeline';

// The create body of a ride request, checked field by field: the sandbox keeps only what it
// can serve and answers anything else with a message naming the field.

type Parsed = Pick<
  RideRequestRecord,
  'fullName' | 'phone' | 'riders' | 'note' | 'tagIds' | 'rides'
>;

const MAX_NAME = 200;
const MAX_PHONE = 40;
const MAX_NOTE = 1000;
const MAX_RIDERS = 20;

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out before a caller reads
 * named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class BodyError extends Error {}

/**
 * Missing and null both become the empty string, which makes every text field optional. Other
 * types are refused, not converted.
 */
function text(value: unknown, name: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) {
    throw new BodyError(`${name} must be a text of at most ${max} characters`);
  }
  return value;
}

/**
 * Anything but a string becomes NaN, so one check covers wrong types and unreadable dates. The
 * result is rewritten in UTC: `2026-10-07T15:00:00Z` is kept as `2026-10-07T15:00:00.000Z`.
 */
function instant(value: unknown, name: string): string {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) throw new BodyError(`${name} must be an ISO 8601 date`);
  return new Date(time).toISOString();
}

function coordinate(value: unknown, name: string, limit: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new BodyError(`${name} must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/**
 * The sequence must equal the entry's place in the array, so stops sent in reverse are refused,
 * not sorted. Later code can rely on stop 0 being the pick-up.
 */
function stopTime(value: unknown, name: string, sequence: number): StoredStopTime {
  if (!isRecord(value) || value.stopSequence !== sequence || !isRecord(value.stop)) {
    throw new BodyError(`${name} must be stop ${sequence} of the ride`);
  }
  return {
    arrivalTime: instant(value.arrivalTime, `${name}.arrivalTime`),
    stopSequence: sequence,
    stop: {
      name: text(value.stop.name, `${name}.stop.name`, MAX_NAME),
      latitude: coordinate(value.stop.latitude, `${name}.stop.latitude`, 90),
      longitude: coordinate(value.stop.longitude, `${name}.stop.longitude`, 180),
    },
  };
}

function ride(value: unknown, name: string): StoredRide {
  if (!isRecord(value) || !Array.isArray(value.stopTimes) || value.stopTimes.length !== 2) {
    throw new BodyError(`${name} must have two stop times`);
  }
  const stopTimes = value.stopTimes.map((entry, index) =>
    stopTime(entry, `${name}.stopTimes[${index}]`, index),
  );
  // Equal times pass; only an arrival before the pick-up is refused.
  if (Date.parse(stopTimes[1].arrivalTime) < Date.parse(stopTimes[0].arrivalTime)) {
    throw new BodyError(`${name} must arrive after its pick-up`);
  }
  return { date: instant(value.date, `${name}.date`), stopTimes };
}

/** The request the body asks for, or the message of its first fault. */
export function parseRideRequest(body: unknown, knownTags: readonly number[]): Parsed | string {
  try {
    if (!isRecord(body)) throw new BodyError('The body must be a JSON object');
    // The defaults replace undefined only: a null `numberOfRiders` or `tagIds` goes on to the
    // checks below and is refused.
    const { numberOfRiders = 0, tagIds = [], rides } = body;
    if (
      !Number.isInteger(numberOfRiders) ||
      (numberOfRiders as number) < 0 ||
      (numberOfRiders as number) > MAX_RIDERS
    ) {
      throw new BodyError(`numberOfRiders must be a whole number from 0 to ${MAX_RIDERS}`);
    }
    // `includes` compares without conversion, so the text "1" does not match tag 1.
    if (!Array.isArray(tagIds) || tagIds.some((id) => !knownTags.includes(id as number))) {
      throw new BodyError('tagIds must name known tags');
    }
    if (!Array.isArray(rides) || rides.length < 1 || rides.length > 2) {
      throw new BodyError('rides must hold the outbound ride and, for a round trip, the return');
    }
    return {
      fullName: text(body.accountFullName, 'accountFullName', MAX_NAME),
      phone: text(body.accountPhone, 'accountPhone', MAX_PHONE),
      riders: numberOfRiders as number,
      note: text(body.note, 'note', MAX_NOTE),
      tagIds: [...new Set(tagIds as number[])],
      rides: rides.map((entry, index) => ride(entry, `rides[${index}]`)),
    };
  } catch (error) {
    if (error instanceof BodyError) return error.message;
    // An error of another class is no fault of the body, so it must not reach the rider as a
    // message.
    throw error;
  }
}
