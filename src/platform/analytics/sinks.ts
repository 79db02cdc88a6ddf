import type { AnalyticsRecord, AnalyticsSink } from './analytics.types';

/** Keeps every record it is given, for tests and for looking at in a debugger. */
export interface MemorySink extends AnalyticsSink {
  readonly records: AnalyticsRecord[];
  clear(): void;
}

export function createMemorySink(): MemorySink {
  const records: AnalyticsRecord[] = [];
  return {
    records,
    write: (record) => void records.push(record),
    clear: () => void records.splice(0),
  };
}

/** Writes records to the browser's console: the web build has no analytics service. */
export const consoleSink: AnalyticsSink = {
  write(record) {
    switch (record.kind) {
      case 'event':
        console.info(`[analytics] ${record.name}`, record.params);
        break;
      case 'log':
        if (record.data === undefined) console.error(record.message);
        else console.error(record.message, record.data);
        break;
      case 'error':
        console.error(`[crash report] ${record.error.message}`, record);
        break;
    }
  },
};
