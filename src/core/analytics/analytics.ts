import { type AnalyticsParams, analyticsService } from '../../platform/analytics';

/** Logs a named event with its parameters with the analytics service. */
export function logEvent(name: string, params: AnalyticsParams = {}): void {
  analyticsService.logEvent(name, params);
}

/**
 * Sends a non-fatal crash report. The attributes are set first, so the report carries them:
 * "errorMessage" is the message, "errorData" the JSON text of the data ("null" without any).
 * Data that cannot be written as JSON make this throw, before anything is sent.
 */
export function recordError(message: string, error: unknown, data: unknown = undefined): void {
  const errorData = JSON.stringify(data === undefined ? null : data) ?? 'null';
  analyticsService.setAttribute('errorMessage', message);
  analyticsService.setAttribute('errorData', errorData);
  analyticsService.recordError(error);
}

export const analytics = { logEvent, recordError };
