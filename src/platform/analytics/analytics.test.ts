/*
 * Sends records through real services into a memory or console sink and checks what arrives. One
 * shared helper plants the same secrets in events, logs, attributes and errors; one test proves
 * none gets through, the next that the harmless data around them does. Further cases cover a
 * failing sink, circular data and the redaction function by itself.
 */
import type { AnalyticsService } from './analytics.types';
import { redact, REDACTED } from './redact';
import { createAnalyticsService } from './service';
import { consoleSink, createMemorySink } from './sinks';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJyaWRlci0xIiwiZW1haWwiOiJhbmFAZXhhbXBsZS5jb20ifQ.c2ln';

// Each value must not appear in anything a sink receives.
const SECRETS = {
  accessToken: 'opaque-access-1',
  refresh: 'opaque-refresh-1',
  id: 'opaque-id-1',
  card: 'card-token-77',
  device: 'device-token-5',
  qr: 'QR-CONTENT-TICKET-9',
  email: 'ana.popescu@example.com',
  jwt: JWT,
};

/** One record of every kind, each carrying every secret in some form. */
function sendEverything(service: AnalyticsService) {
  // Some secrets sit under telling field names, others inside free text, where only their shape
  // can give them away.
  service.logEvent('add_payment_info', {
    currency: 'RON',
    paymentToken: SECRETS.card,
    user: { accessToken: SECRETS.accessToken, refresh_token: SECRETS.refresh },
    note: `signed in as ${SECRETS.email} with ${SECRETS.jwt}`,
  });
  // The same secrets in other wrappings: a query parameter, JSON already turned into a string, a
  // header and nested QR objects.
  service.log('Backend request failed', {
    path: `transport/public/account?access_token=${SECRETS.accessToken}`,
    content: JSON.stringify({ idToken: SECRETS.id, token: SECRETS.device }),
    headers: { Authorization: `Bearer ${SECRETS.accessToken}` },
    ticket: { id: 3, qr: { content: SECRETS.qr } },
    wallet: { content: SECRETS.qr, validTo: '2026-10-07T10:00:00Z' },
  });
  // An attribute makes no record of its own. It travels with the later error report, so the whole
  // helper yields three records: event, log and error.
  service.setAttribute('errorData', JSON.stringify({ refreshToken: SECRETS.refresh }));
  service.setAttribute('errorMessage', `Refresh failed for ${SECRETS.email}`);
  // Fields assigned to the error are its own enumerable ones, so the report copies them into
  // `fields` and they need redacting as well as the message.
  const error = Object.assign(new Error(`id_token_hint=${SECRETS.jwt} rejected`), {
    code: 'invalid_grant',
    ticketQRs: { 3: { content: SECRETS.qr } },
    id_token: SECRETS.id,
  });
  service.recordError(error);
}

describe('analytics redaction', () => {
  it.each(['memory', 'console'])('keeps every secret from the %s sink', (kind) => {
    const memory = createMemorySink();
    const printed: unknown[][] = [];
    for (const method of ['info', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => printed.push(args));
    }
    sendEverything(createAnalyticsService([kind === 'memory' ? memory : consoleSink]));
    const seen = JSON.stringify(kind === 'memory' ? memory.records : printed);
    // Guards the loop below: with little or no output, every "does not contain" check would pass
    // without proving anything.
    expect(seen.length).toBeGreaterThan(200);
    for (const [name, secret] of Object.entries(SECRETS)) {
      // The second argument names the leaked secret in the failure message.
      expect(seen, name).not.toContain(secret);
    }
    vi.restoreAllMocks();
  });

  it('keeps what is not secret', () => {
    const memory = createMemorySink();
    sendEverything(createAnalyticsService([memory]));
    const [event, log, report] = memory.records;
    expect(event).toMatchObject({
      kind: 'event',
      name: 'add_payment_info',
      params: { currency: 'RON', paymentToken: REDACTED, user: { accessToken: REDACTED } },
    });
    expect(log).toMatchObject({
      kind: 'log',
      data: {
        path: `transport/public/account?access_token=${REDACTED}`,
        headers: { Authorization: `Bearer ${REDACTED}` },
        ticket: { id: 3, qr: REDACTED },
        wallet: { content: REDACTED, validTo: '2026-10-07T10:00:00Z' },
      },
    });
    // Redacting a JSON string must leave it valid JSON, with only the secret values replaced.
    expect(
      JSON.parse((log.kind === 'log' && (log.data as { content: string }).content) || ''),
    ).toEqual({
      idToken: REDACTED,
      token: REDACTED,
    });
    expect(report).toMatchObject({
      kind: 'error',
      error: {
        name: 'Error',
        message: `id_token_hint=${REDACTED} rejected`,
        fields: { code: 'invalid_grant' },
      },
      attributes: { errorMessage: `Refresh failed for ${REDACTED}` },
    });
  });

  it('sends every report with the attributes set so far, and survives a failing sink', () => {
    const memory = createMemorySink();
    const service = createAnalyticsService([
      {
        // The failing sink stands before the memory sink, so records arrive there only if the
        // service carries on after the throw.
        write: () => {
          throw new Error('sink down');
        },
      },
      memory,
    ]);
    service.setAttribute('errorMessage', 'first');
    service.recordError('one');
    // A plain object's `message` is an own enumerable field, so it appears both as the message and
    // in `fields`; the bare string above has no fields at all.
    service.recordError({ message: 'two', code: 'E2' });
    expect(memory.records).toEqual([
      {
        kind: 'error',
        error: { name: 'Error', message: 'one', fields: {} },
        attributes: { errorMessage: 'first' },
      },
      {
        kind: 'error',
        error: { name: 'Error', message: 'two', fields: { message: 'two', code: 'E2' } },
        attributes: { errorMessage: 'first' },
      },
    ]);
  });

  it('writes a record that refers to itself without looping', () => {
    const memory = createMemorySink();
    const looped: Record<string, unknown> = { name: 'loop' };
    // A plain `JSON.stringify` would throw on this cycle; the service puts a marker where the
    // object meets itself.
    looped.self = looped;
    createAnalyticsService([memory]).logEvent('loop', { looped });
    expect(memory.records[0]).toEqual({
      kind: 'event',
      name: 'loop',
      params: { looped: { name: 'loop', self: '[circular]' } },
    });
  });
});

describe('redact', () => {
  it.each([
    ['an access token parameter', '/a?access_token=s3cr3t&x=1', '/a?access_token=[redacted]&x=1'],
    [
      'a service key parameter',
      'GET /maps/api/place?api_key=s3cr3t',
      'GET /maps/api/place?api_key=[redacted]',
    ],
    [
      'a key parameter',
      'https://maps.test/js?key=s3cr3t&v=3',
      'https://maps.test/js?key=[redacted]&v=3',
    ],
    [
      'an authorization code',
      '/oauthredirect?code=s3cr3t&state=st',
      '/oauthredirect?code=[redacted]&state=st',
    ],
    [
      'a code verifier in a form body',
      'grant_type=authorization_code&code_verifier=s3cr3t',
      'grant_type=authorization_code&code_verifier=[redacted]',
    ],
    ['a password in a form body', 'Email=x&password=s3cr3t', 'Email=x&password=[redacted]'],
    ['a bearer header', 'Authorization: Bearer s3cr3t', 'Authorization: Bearer [redacted]'],
    [
      'JSON fields',
      '{"password":"s3cr3t","code_verifier":"s3cr3t","apiKey":"s3cr3t","state":"st"}',
      '{"password":"[redacted]","code_verifier":"[redacted]","apiKey":"[redacted]","state":"st"}',
    ],
  ])('replaces %s', (_, text, expected) => {
    // Only the value goes: in the first case `access_token=` stays, and the replacement stops at
    // `&`, leaving `x=1` intact.
    expect(redact(text)).toBe(expected);
  });

  it('replaces secret record fields and keeps an error code', () => {
    // `code` as a record field is an error code and stays, while `code=` in a URL is an
    // authorization code and is replaced.
    expect(redact({ password: 'p', codeVerifier: 'v', api_key: 'k', code: 'E42' })).toEqual({
      password: REDACTED,
      codeVerifier: REDACTED,
      api_key: REDACTED,
      code: 'E42',
    });
  });

  it('keeps words that only look like parameters', () => {
    // Names must match whole: "monkey" ends in "key", "barcode" in "code", and "passwords" merely
    // begins with "password".
    expect(redact('monkey=1 barcode=2 passwords are never logged')).toBe(
      'monkey=1 barcode=2 passwords are never logged',
    );
  });
});
