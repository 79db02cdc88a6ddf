import {
  credentialStore as defaultCredentials,
  type CredentialStore,
} from '../../platform/credentials';
import { passphraseCipher, type PassphraseCipher, randomUUID } from '../../platform/crypto';
import { keyValueStorage as defaultStorage, type KeyValueStorage } from './keyValueStorage';

// Invariants of the encrypted engine:
// - The pass phrase is a random UUID made on the first use on a device and kept only in the
//   credential store (user "data", readable at any time, this device only).
// - Its service name never changes between versions, or stored state becomes unreadable.
// - One pass phrase per process, shared by every engine, loaded once: concurrent first uses
//   wait for the same load, so a device gets exactly one entry.
// - Stored values are the cipher's text form; an empty value is written as it is.
// - Writes of a key land in the order they were asked for: enciphering takes a variable time,
//   and an older value finishing last would overwrite a newer one.
export const ENCRYPTED_STORAGE_SERVICE = 'com.brelvanta.encrypted-storage';
const CREDENTIAL_USER = 'data';

type Callback<T = void> = (error: Error | null, value?: T) => void;

export interface EncryptedStorage {
  getItem(key: string, callback?: Callback<string | null>): Promise<string | null>;
  setItem(key: string, value: string, callback?: Callback): Promise<void>;
  removeItem(key: string, callback?: Callback): Promise<void>;
}

export interface EncryptedStorageOptions {
  service?: string;
  storage?: KeyValueStorage;
  credentials?: CredentialStore;
  cipher?: PassphraseCipher;
}

let passphrase: Promise<string> | undefined;

/** Forgets the pass phrase held by the process (tests start a new process with it). */
export function forgetPassphrase(): void {
  passphrase = undefined;
}

function loadPassphrase(credentials: CredentialStore, service: string): Promise<string> {
  passphrase ??= (async () => {
    const entry = await credentials.getGenericPassword({ service });
    if (entry) return entry.password;
    const made = randomUUID();
    await credentials.setGenericPassword(CREDENTIAL_USER, made, {
      service,
      access: 'anyTimeThisDeviceOnly',
    });
    return made;
  })().catch((error: unknown) => {
    // A failed load is tried again next time rather than held for the process.
    passphrase = undefined;
    throw error;
  });
  return passphrase;
}

function asError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(String(cause));
}

function causeMessage(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

async function settle<T>(work: Promise<T>, callback: Callback<T> | undefined): Promise<T> {
  try {
    const value = await work;
    callback?.(null, value);
    return value;
  } catch (cause) {
    const error = asError(cause);
    callback?.(error);
    throw error;
  }
}

/** A storage engine for the persistence that keeps values enciphered under the pass phrase. */
export function createEncryptedStorage(options: EncryptedStorageOptions = {}): EncryptedStorage {
  const service = options.service ?? ENCRYPTED_STORAGE_SERVICE;
  const storage = options.storage ?? defaultStorage;
  const credentials = options.credentials ?? defaultCredentials;
  const cipher = options.cipher ?? passphraseCipher;
  const pending = new Map<string, Promise<unknown>>();

  function inOrder<T>(key: string, write: () => Promise<T>): Promise<T> {
    const previous = pending.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(write);
    pending.set(key, next);
    const forget = () => {
      if (pending.get(key) === next) pending.delete(key);
    };
    next.then(forget, forget);
    return next;
  }

  return {
    getItem(key, callback) {
      return settle(
        (async () => {
          const stored = await storage.getItem(key);
          // Nothing stored: no state, and no pass phrase needed yet.
          if (!stored) return stored;
          try {
            return await cipher.decrypt(stored, await loadPassphrase(credentials, service));
          } catch (cause) {
            throw new Error(`Could not decrypt state: ${causeMessage(cause)}`);
          }
        })(),
        callback,
      );
    },

    setItem(key, value, callback) {
      return settle(
        inOrder(key, async () => {
          const text =
            typeof value === 'string' && value !== ''
              ? await cipher.encrypt(value, await loadPassphrase(credentials, service))
              : value;
          await storage.setItem(key, text);
        }),
        callback,
      );
    },

    removeItem(key, callback) {
      return settle(
        inOrder(key, () => storage.removeItem(key)),
        callback,
      );
    },
  };
}

/** The app's one engine, shared by the encrypted slices. */
export const encryptedStorage = createEncryptedStorage();
