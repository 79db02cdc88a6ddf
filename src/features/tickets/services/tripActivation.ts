import { TenantConfig } from '../../../core/config/TenantConfig';
import { TripActivationMode } from '../../../core/navigation/configEnums';

// Read from the tenant configuration on every call; nothing is kept.

/** Trips are started by the rider's Activate button (and shown to an inspector). */
export function hasManualTripActivation(): boolean {
  const mode = TenantConfig.TRIP_ACTIVATION_MODE;
  return mode === undefined || mode === null || mode === TripActivationMode.VisualInspection;
}

/** Tickets carry no QR code and start no trip. */
export function hasNoActivation(): boolean {
  return TenantConfig.TRIP_ACTIVATION_MODE === TripActivationMode.NoActivation;
}

const DEFAULT_RTPI_INTERVAL_S = 60;

/** Milliseconds between real-time refreshes. */
export function getRtpiInterval(): number {
  return (TenantConfig.DEFAULT_RTPI_INTERVAL ?? DEFAULT_RTPI_INTERVAL_S) * 1000;
}

export const TripActivation = { hasManualTripActivation, hasNoActivation, getRtpiInterval };
