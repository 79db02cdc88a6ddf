export { analyticsService } from './analytics';
export type {
  AnalyticsParams,
  AnalyticsRecord,
  AnalyticsService,
  AnalyticsSink,
  ReportedError,
} from './analytics.types';
export { redact, REDACTED } from './redact';
export { createAnalyticsService } from './service';
export { consoleSink, createMemorySink, type MemorySink } from './sinks';
