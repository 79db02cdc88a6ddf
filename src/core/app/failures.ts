// Start-up goes on after a failure (English texts, initial state); the failure is kept here.
// Stand-in: the crash-report service's `recordError` takes these records over when it lands.
export function recordStartupFailure(message: string, error: unknown): void {
  console.error(message, error);
}
