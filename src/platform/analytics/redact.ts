import type { AnalyticsRecord, ReportedError } from './analytics.types';

export const REDACTED = '[redacted]';

// Fields whose values are secrets whatever they look like: the user's tokens and card tokens.
const SECRET_FIELDS = new Set([
  'accesstoken',
  'access_token',
  'idtoken',
  'id_token',
  'refreshtoken',
  'refresh_token',
  'paymenttoken',
  'token',
  'firebasetoken',
  'password',
  'code_verifier',
  'codeverifier',
  'api_key',
  'apikey',
]);

// QR codes are tickets: `qr`, `qrCode`, `ticketQRs`, `walletQr` and the like.
const QR_FIELD = /^qr|qrs?$/;

const isSecretField = (key: string) => {
  const lower = key.toLowerCase();
  return SECRET_FIELDS.has(lower) || QR_FIELD.test(lower);
};

const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const EMAIL = /[\w.%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
// In addresses and form bodies: tokens, the authorization code and its verifier, service keys
// and passwords.
const SECRET_PARAMETER =
  /([?&#;]|^)(access_token|id_token|refresh_token|id_token_hint|token|paymentToken|api_key|key|code|code_verifier|password)=[^&#\s"']*/gi;

function redactText(text: string, seen: WeakSet<object>): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    // A JSON text (a response body, the errorData attribute) is redacted by its structure.
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), seen, 0));
    } catch {
      // not JSON after all: the patterns below still apply
    }
  }
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(SECRET_PARAMETER, `$1$2=${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(EMAIL, REDACTED);
}

const MAX_DEPTH = 8;

function redactRecord(
  value: Record<string, unknown>,
  seen: WeakSet<object>,
  depth: number,
): Record<string, unknown> {
  // A QR entry (`content` with `validTo`) keeps its dates but not the code it draws.
  const qrEntry = 'content' in value && 'validTo' in value;
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (typeof field === 'function' || field === undefined) continue;
    result[key] =
      isSecretField(key) || (qrEntry && key === 'content')
        ? REDACTED
        : redactValue(field, seen, depth + 1);
  }
  return result;
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value, seen);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'bigint' ? String(value) : value;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, depth + 1));
    if (value instanceof Error) return redactError(value, seen);
    return redactRecord(value as Record<string, unknown>, seen, depth);
  } finally {
    seen.delete(value);
  }
}

function redactError(error: unknown, seen: WeakSet<object>): ReportedError {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: redactText(error.message, seen),
      ...(error.stack ? { stack: redactText(error.stack, seen) } : {}),
      fields: redactRecord(error as unknown as Record<string, unknown>, seen, 1),
    };
  }
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    return {
      name: 'Error',
      message: typeof message === 'string' ? redactText(message, seen) : '',
      fields: redactRecord(error as Record<string, unknown>, seen, 1),
    };
  }
  return { name: 'Error', message: redactText(String(error), seen), fields: {} };
}

/** Any value with its secrets replaced; what it contains otherwise is kept. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet(), 0);
}

/** A record as the app hands it over, before redaction. */
export type RawRecord =
  | Exclude<AnalyticsRecord, { kind: 'error' }>
  | { kind: 'error'; error: unknown; attributes: Record<string, string> };

/** The one redaction step every record passes before it reaches a sink. */
export function redactAnalyticsRecord(record: RawRecord): AnalyticsRecord {
  const seen = new WeakSet<object>();
  switch (record.kind) {
    case 'event':
      return {
        kind: 'event',
        name: redactText(record.name, seen),
        params: redactRecord(record.params, seen, 0),
      };
    case 'log':
      return {
        kind: 'log',
        message: redactText(record.message, seen),
        ...(record.data === undefined ? {} : { data: redactValue(record.data, seen, 0) }),
      };
    case 'error':
      return {
        kind: 'error',
        error: redactError(record.error, seen),
        attributes: Object.fromEntries(
          Object.entries(record.attributes).map(([key, text]) => [key, redactText(text, seen)]),
        ),
      };
  }
}
