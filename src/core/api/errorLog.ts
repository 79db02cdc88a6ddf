import { analyticsService } from '../../platform/analytics';

/** One failed write, as it may be logged: never bodies, tokens or card data. */
export interface RequestErrorEntry {
  method: string;
  path: string;
  status?: number;
  content?: unknown;
  error?: string;
}

// A saved card's token travels in these paths; the log keeps the endpoint, not the token.
const SAVED_CARD_PATH = /(payment\/tokens\/)[^/?]+/g;

export function redactPath(path: string): string {
  return path.replace(SAVED_CARD_PATH, '$1***');
}

/** Goes to the crash reports' log, through its redaction of tokens and personal data. */
export function logRequestError(entry: RequestErrorEntry): void {
  analyticsService.log('Backend request failed', { ...entry, path: redactPath(entry.path) });
}
