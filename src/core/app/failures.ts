import { analyticsService } from '../../platform/analytics';

// Start-up goes on after a failure (English texts, initial state); the failure goes to the
// log, through its redaction.
export function recordStartupFailure(message: string, error: unknown): void {
  analyticsService.log(message, error);
}
