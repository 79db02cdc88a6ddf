/*
 * Exercises both ciphers through the module's index: round trips, fresh randomness for each
 * encryption, and the rejection of wrong secrets, altered bytes and malformed texts. Sealed texts
 * are Base64 parts joined by dots behind a version, and some tests split them there to reach a
 * single part.
 */
import { generateStorageKey, isPassphraseCipherText, keyCipher, passphraseCipher } from '.';

const PASSPHRASE = '4b0f6c1e-2f1d-4a57-9d0b-6f2e1c3a5b7d';

describe('pass-phrase cipher', () => {
  it.each([
    ['a JSON text', '{"user":"{\\"accessToken\\":\\"abc\\"}","consent":"true"}'],
    ['non-Latin text', 'Пътуване с билет – €5 ✓'],
    ['a short text', 'ok?'],
  ])('reads back %s', async (_name, text) => {
    const sealed = await passphraseCipher.encrypt(text, PASSPHRASE);
    expect(sealed).not.toContain(text);
    await expect(passphraseCipher.decrypt(sealed, PASSPHRASE)).resolves.toBe(text);
  });

  it('never enciphers the same text alike (fresh salt and nonce)', async () => {
    const first = await passphraseCipher.encrypt('same', PASSPHRASE);
    const second = await passphraseCipher.encrypt('same', PASSPHRASE);
    expect(first).not.toBe(second);
    // The leading comma skips the version, which is the same in both texts; salt and nonce follow
    // it.
    const [, saltA, nonceA] = first.split('.');
    const [, saltB, nonceB] = second.split('.');
    expect(saltA).not.toBe(saltB);
    expect(nonceA).not.toBe(nonceB);
  });

  it('refuses another pass phrase', async () => {
    const sealed = await passphraseCipher.encrypt('secret', PASSPHRASE);
    await expect(passphraseCipher.decrypt(sealed, 'another')).rejects.toThrow(
      'Cipher text does not match the pass phrase',
    );
  });

  it('refuses an altered cipher text', async () => {
    const sealed = await passphraseCipher.encrypt('secret text', PASSPHRASE);
    const parts = sealed.split('.');
    // Part 3 is the cipher text with its tag. Flipping the lowest bit of its first byte (0x41
    // becomes 0x40) keeps the length and valid Base64, so the format checks pass and the refusal
    // has to come from the authentication.
    const body = atob(parts[3]);
    const flipped = String.fromCharCode(body.charCodeAt(0) ^ 1) + body.slice(1);
    parts[3] = btoa(flipped);
    await expect(passphraseCipher.decrypt(parts.join('.'), PASSPHRASE)).rejects.toThrow(
      'Cipher text does not match the pass phrase',
    );
  });

  // Each case stops at another check. In the short-salt text, "AAAA" decodes to 3 bytes instead of
  // 16, while its 16-character nonce gives the correct 12. The broken Base64 has the right version
  // and four parts, so it fails only when decoded.
  it.each([
    ['plain JSON', '{"consent":"true"}'],
    ['an unknown version', 'v9.AAAA.AAAA.AAAA'],
    ['a short salt', 'v1.AAAA.AAAAAAAAAAAAAAAA.AAAA'],
    ['broken Base64', 'v1.!!!.???.***'],
  ])('refuses %s without crashing', async (_name, text) => {
    await expect(passphraseCipher.decrypt(text, PASSPHRASE)).rejects.toBeInstanceOf(Error);
  });
});

describe('key cipher', () => {
  it('reads back what it enciphered, never alike twice, and only with its key', async () => {
    const key = await generateStorageKey();
    const text = 'Пътуване с билет – €5 ✓';
    const [first, second] = [
      await keyCipher.encrypt(text, key),
      await keyCipher.encrypt(text, key),
    ];
    expect(first).not.toBe(second);
    expect(first).not.toContain(text);
    expect(isPassphraseCipherText(first)).toBe(false);
    await expect(keyCipher.decrypt(first, key)).resolves.toBe(text);
    // The second key has the same algorithm and length, so only the authentication can tell the
    // two apart.
    await expect(keyCipher.decrypt(first, await generateStorageKey())).rejects.toThrow(
      'Cipher text does not match the key',
    );
  });

  // The first text has a foreign version and one part too many; the second has the right shape,
  // but its nonce decodes to 3 bytes instead of 12.
  it.each([
    ['a pass-phrase text', 'v1.AAAA.AAAAAAAAAAAAAAAA.AAAA'],
    ['a short nonce', 'v2.AAAA.AAAA'],
    ['broken Base64', 'v2.!!!.***'],
  ])('refuses %s without crashing', async (_name, text) => {
    await expect(keyCipher.decrypt(text, await generateStorageKey())).rejects.toBeInstanceOf(Error);
  });
});
