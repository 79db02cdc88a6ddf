export type { KeyCipher, PassphraseCipher } from './cipher.types';
export { generateStorageKey, isPassphraseCipherText, keyCipher, passphraseCipher } from './cipher';

/** A random version-4 UUID in its 36-character text form. */
export function randomUUID(): string {
  return crypto.randomUUID();
}
