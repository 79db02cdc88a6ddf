export type AnalyticsParams = Record<string, unknown>;

/** An error as a report carries it. */
export interface ReportedError {
  name: string;
  message: string;
  stack?: string;
  /** The error value's own enumerable fields (such as `code`). */
  fields: Record<string, unknown>;
}

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'log'; message: string; data?: unknown }
  | { kind: 'error'; error: ReportedError; attributes: Record<string, string> };

/** Where records end up: the analytics service, crash reporting, the console, a test. */
export interface AnalyticsSink {
  write(record: AnalyticsRecord): void;
}

/**
 * The app's door to analytics and crash reporting. Every record passes one redaction step
 * before any sink sees it: tokens, anything shaped like a JSON Web Token, e-mail addresses,
 * card tokens and QR contents never leave the app.
 */
export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): void;
  /** A crash-report attribute; it stays set, and goes with every later report, until replaced. */
  setAttribute(name: string, value: string): void;
  /** A non-fatal error report carrying the attributes set so far. */
  recordError(error: unknown): void;
  /** A line of the crash reports' log. */
  log(message: string, data?: unknown): void;
  /** Adds a sink; the function returned removes it again. */
  addSink(sink: AnalyticsSink): () => void;
}
