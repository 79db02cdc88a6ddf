export type { PassphraseCipher } from './cipher.types';
export { passphraseCipher } from './cipher';

/** A random version-4 UUID in its 36-character text form. */
export function randomUUID(): string {
  return crypto.randomUUID();
}
