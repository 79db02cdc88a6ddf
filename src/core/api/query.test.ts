/*
 * Tests the three query helpers in two ways: tables of worked examples fix the exact texts, and
 * fast-check properties try generated input. The writer and the reader are also tied together by a
 * round trip, so changing the escaping on one side alone fails here. The helpers are pure
 * functions, so the cases share no state and can run in any order.
 */
import fc from 'fast-check';

import { base64UrlEncode, parseQueryString, serialize } from './query';

describe('serialize', () => {
  it.each([
    ['a space and a number', { scope: 'openid profile', n: 2 }, 'scope=openid%20profile&n=2'],
    ['a colon and a boolean', { time: '00:00:00', all: false }, 'time=00%3A00%3A00&all=false'],
    ['reserved characters in keys', { 'a&b=': 'x/y?' }, 'a%26b%3D=x%2Fy%3F'],
    ['the unescaped marks', { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ['non-ASCII as UTF-8 bytes', { city: 'Brașov' }, 'city=Bra%C8%99ov'],
    ['an empty record', {}, ''],
  ])('%s', (_name, record, text) => {
    expect(serialize(record)).toBe(text);
  });
});

describe('base64UrlEncode', () => {
  it.each([
    ['ab+/cd==', 'ab-_cd'],
    ['++//', '--__'],
    ['QQ=', 'QQ'],
    ['plain', 'plain'],
  ])('%s gives %s', (input, output) => {
    expect(base64UrlEncode(input)).toBe(output);
  });

  it('matches the URL-safe Base64 of RFC 4648 without padding for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Bytes FB FF, for example, are "+/8=" here and must come out as "-_8"; lengths up to 64
        // cover every padding case.
        const standard = Buffer.from(bytes).toString('base64');
        expect(base64UrlEncode(standard)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});

describe('parseQueryString', () => {
  it.each([
    ['pairs, decoded; malformed pieces skipped', 'page?a=1&b=x%3Dy&c&d=1=2', { a: '1', b: 'x=y' }],
    ['no "?"', 'page', {}],
    ['only the first "?" starts the query', 'p?a=1?b&c=2', { a: '1?b', c: '2' }],
    ['a later key replaces an earlier one', '?a=1&a=2', { a: '2' }],
    ['"+" stays "+"', '?q=a+b', { q: 'a+b' }],
    ['an empty value', '?a=', { a: '' }],
    ['a broken escape skips that piece only', '?a=%E0%A4%A&b=2&%zz=3', { b: '2' }],
    ['a deep link', 'com.brelvanta.kov://order/42?transaction=true', { transaction: 'true' }],
  ])('%s', (_name, address, record) => {
    expect(parseQueryString(address)).toEqual(record);
  });

  // Keys that would change the record's prototype are not data keys.
  const safeKey = fc.string({ unit: 'binary' }).filter((key) => key !== '__proto__');
  // The 'binary' unit builds strings from whole code points, which matters because
  // encodeURIComponent throws on a lone surrogate.
  const value = fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), fc.boolean());

  it('gives back the record that serialize wrote, as texts', () => {
    fc.assert(
      fc.property(fc.dictionary(safeKey, value), fc.webPath(), (record, prefix) => {
        // A query carries no types, so the number 5 is expected back as "5" and false as "false".
        const texts = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]));
        // Escaping turns "=" and "&" inside keys and values into %3D and %26, so each piece splits
        // into exactly two parts. An empty record leaves one empty piece after the "?", which is
        // skipped.
        expect(parseQueryString(`${prefix}?${serialize(record)}`)).toEqual(texts);
      }),
    );
  });

  it('never throws, whatever the address', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (address) => {
        // A throw would already fail the property; the assertion only confirms that some record
        // comes back.
        expect(typeof parseQueryString(address)).toBe('object');
      }),
    );
  });
});
