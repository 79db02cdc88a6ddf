/*
 * Decides whether a trip's passenger details are acceptable and splits phone numbers into their
 * parts. Small checks for name, count and phone are combined into two trip rules, the stricter one
 * adding the phone to the other. Missing values give a plain result instead of an exception.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js';

import type { TripRequest } from './tripRequest';

/**
 * Both bounds are inclusive, so 0 passengers passes.
 */
export const MIN_PASSENGERS = 0;
export const MAX_PASSENGERS = 20;

export function validatePassengerName(name: string | null | undefined): boolean {
  return !!name && name.trim().length >= 2;
}

export function arePassengersInRange(
  lower: number,
  upper: number,
  count: number | null | undefined,
): boolean {
  // Needed before the fallback below, which would turn NaN into 0 and let it pass. A null or
  // missing count does become 0.
  if (typeof count === 'number' && Number.isNaN(count)) return false;
  const value = count || 0;
  return lower <= value && value <= upper;
}

export interface ParsedPhone {
  code: string;
  country: string | undefined;
  number: string;
  fullNumber: string;
}

// Without a default region only numbers written with their country calling code parse.
function parseInternational(text: string) {
  try {
    return parsePhoneNumberFromString(text);
  } catch {
    return undefined;
  }
}

export function validatePassengerPhone(phone: string | null | undefined): boolean {
  if (!phone) return false;
  return parseInternational(phone)?.isValid() ?? false;
}

/**
 * '+40721000001' gives code '40' and number '721000001', with fullNumber as passed in. Parsing is
 * enough here; validity is not checked.
 */
export function parsePhone(phone: string | null | undefined): ParsedPhone | undefined {
  if (!phone) return undefined;
  const parsed = parseInternational(phone);
  if (!parsed) return undefined;
  return {
    code: String(parsed.countryCallingCode),
    country: parsed.country,
    number: String(parsed.nationalNumber),
    fullNumber: phone,
  };
}

export const passengerRuleWithoutPhone = (trip: TripRequest | undefined): boolean =>
  !!trip &&
  arePassengersInRange(MIN_PASSENGERS, MAX_PASSENGERS, trip.passenger?.numberOfPassengers) &&
  validatePassengerName(trip.passenger?.name);

export const passengerRule = (trip: TripRequest | undefined): boolean =>
  passengerRuleWithoutPhone(trip) && validatePassengerPhone(trip?.passenger?.phone);
