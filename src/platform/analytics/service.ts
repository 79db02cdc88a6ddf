import type { AnalyticsService, AnalyticsSink } from './analytics.types';
import { redactAnalyticsRecord, type RawRecord } from './redact';

/** An analytics service writing to `sinks`; records are redacted once, before any sink. */
export function createAnalyticsService(sinks: AnalyticsSink[]): AnalyticsService {
  const current = new Set(sinks);
  const attributes: Record<string, string> = {};

  const send = (record: RawRecord) => {
    const safe = redactAnalyticsRecord(record);
    for (const sink of current) {
      try {
        sink.write(safe);
      } catch {
        // A failing sink must not break the caller, nor keep the record from the others.
      }
    }
  };

  return {
    logEvent: (name, params = {}) => send({ kind: 'event', name, params }),
    setAttribute: (name, value) => {
      attributes[name] = value;
    },
    recordError: (error) => send({ kind: 'error', error, attributes: { ...attributes } }),
    log: (message, data) => send({ kind: 'log', message, data }),
    addSink: (sink) => {
      current.add(sink);
      return () => void current.delete(sink);
    },
  };
}
