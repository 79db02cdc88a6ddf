import type { KeyCipher, PassphraseCipher } from './cipher.types';

// Text forms, each part Base64:
// - "v2.<nonce>.<cipher text with tag>": AES-256-GCM under a stored key that cannot be read
//   out (made with `generateStorageKey`).
// - "v1.<salt>.<nonce>.<cipher text with tag>": AES-256-GCM under a key derived from a pass
//   phrase with PBKDF2-SHA-256; only read, to carry older states over.
// Nonces (and salts) are fresh for every encryption, so equal texts never encipher alike.
const VERSION = 'v1';
const KEY_VERSION = 'v2';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', salt, iterations: ITERATIONS, hash: 'SHA-256' },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

const OPAQUE_FAILURE = 'Cipher text does not match the key';

/** A new AES-256-GCM key whose bytes no script can read; it can only encipher and decipher. */
export function generateStorageKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Whether a stored text was made by the pass-phrase cipher. */
export const isPassphraseCipherText = (text: string): boolean => text.startsWith(`${VERSION}.`);

export const keyCipher: KeyCipher = {
  async encrypt(plainText, key) {
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new TextEncoder().encode(plainText),
    );
    return [KEY_VERSION, toBase64(nonce), toBase64(new Uint8Array(sealed))].join('.');
  },

  async decrypt(cipherText, key) {
    const parts = cipherText.split('.');
    if (parts.length !== 3 || parts[0] !== KEY_VERSION) {
      throw new Error('Unknown cipher text format');
    }
    const [nonce, sealed] = parts.slice(1).map(fromBase64);
    if (nonce.length !== NONCE_BYTES) throw new Error('Unknown cipher text format');
    let opened: ArrayBuffer;
    try {
      opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, sealed);
    } catch {
      throw new Error(OPAQUE_FAILURE);
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  },
};

export const passphraseCipher: PassphraseCipher = {
  async encrypt(plainText, passphrase) {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const key = await deriveKey(passphrase, salt);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new TextEncoder().encode(plainText),
    );
    return [VERSION, toBase64(salt), toBase64(nonce), toBase64(new Uint8Array(sealed))].join('.');
  },

  async decrypt(cipherText, passphrase) {
    const parts = cipherText.split('.');
    if (parts.length !== 4 || parts[0] !== VERSION) {
      throw new Error('Unknown cipher text format');
    }
    const [salt, nonce, sealed] = parts.slice(1).map(fromBase64);
    if (salt.length !== SALT_BYTES || nonce.length !== NONCE_BYTES) {
      throw new Error('Unknown cipher text format');
    }
    const key = await deriveKey(passphrase, salt);
    let opened: ArrayBuffer;
    try {
      opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, sealed);
    } catch {
      // Web Crypto's OperationError carries no message of its own.
      throw new Error('Cipher text does not match the pass phrase');
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  },
};
