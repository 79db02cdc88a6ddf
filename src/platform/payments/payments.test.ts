/*
 * Checks the two readers of gateway data and the request holder without drawing a sheet. Tokens
 * are built here as encoded JSON and read back against one app origin, while the request test
 * calls show, resolve and reject directly and records what a subscriber is told.
 */
import { readCardFieldsMessage, readClientToken } from './clientToken';
import { DropInCancelled } from './payments.types';
import { DropInRequests } from './requests';

const APP = 'http://127.0.0.1:5173';
/**
 * This encoding may write - and _ in place of + and /, which the reader maps back before it
 * decodes.
 */
const token = (facts: object) => Buffer.from(JSON.stringify(facts)).toString('base64url');

describe('the client token', () => {
  it('names the card fields of the gateway, with the app’s origin and the key in the fragment', () => {
    const facts = readClientToken(
      token({ clientApiUrl: `${APP}/gateway/v1/Braintree/P-1`, authorizationFingerprint: 'k' }),
      APP,
    );
    expect(facts?.cardFieldsUrl).toBe(
      `${APP}/gateway/v1/Braintree/P-1/dropin?origin=${encodeURIComponent(APP)}#k`,
    );
  });

  // The first two rows parse as URLs but are neither https nor of the app's origin. The sandbox
  // text decodes and then fails as JSON, while the percent signs already fail to decode.
  it.each([
    [
      'an insecure address of another origin',
      token({ clientApiUrl: 'http://evil.test/x', authorizationFingerprint: 'k' }),
    ],
    [
      'a script address',
      token({ clientApiUrl: 'javascript:alert(1)', authorizationFingerprint: 'k' }),
    ],
    ['no fingerprint', token({ clientApiUrl: `${APP}/x` })],
    ['text that is no JSON', Buffer.from('sandbox:P-1').toString('base64url')],
    ['no base64 at all', '%%%'],
    ['nothing', undefined],
  ])('is refused with %s', (_case, value) => {
    expect(readClientToken(value, APP)).toBeUndefined();
  });

  it.each([
    ['{"type":"result","result":{"nonce":"n"}}', { type: 'result', result: { nonce: 'n' } }],
    [{ type: 'cancel' }, { type: 'cancel' }],
    ['not json', undefined],
    ['{"type":"result","result":[1]}', undefined],
    [42, undefined],
  ])('reads the fields’ message %j', (data, read) => {
    expect(readCardFieldsMessage(data)).toEqual(read);
  });
});

describe('the sheet requests', () => {
  it('shows one sheet at a time: a second ends the first as cancelled; each settles once', async () => {
    const requests = new DropInRequests();
    const seen: unknown[] = [];
    // Subscribing does not report the current request, so the record starts with the first show.
    requests.subscribe((shown) => seen.push(shown?.options.clientToken));
    const first = requests.show({ clientToken: 'a' });
    const second = requests.show({ clientToken: 'b' });
    await expect(first).rejects.toBeInstanceOf(DropInCancelled);
    // Resolving clears shown at once, so the optional call on the next line finds no request to
    // reject.
    requests.shown?.resolve({ nonce: 'n' });
    requests.shown?.reject(new Error('late'));
    await expect(second).resolves.toEqual({ nonce: 'n' });
    expect(requests.shown).toBeUndefined();
    // The undefined between the two tokens is the first request being ended before the second
    // takes its place.
    expect(seen).toEqual(['a', undefined, 'b', undefined]);
  });
});
