import {
  credentialStore as defaultCredentials,
  type CredentialStore,
} from '../../platform/credentials';
import {
  generateStorageKey,
  isPassphraseCipherText,
  keyCipher,
  type KeyCipher,
  passphraseCipher,
} from '../../platform/crypto';
import { keyValueStorage as defaultStorage, type KeyValueStorage } from './keyValueStorage';

// Invariants of the encrypted engine:
// - Values are enciphered under one AES-GCM key made on the first use on a device, kept in
//   the credential store as a key object that cannot be read out, and used as it is.
// - Its service name never changes between versions, or stored state becomes unreadable.
// - One key per process, shared by every engine, loaded once: concurrent first uses wait for
//   the same load, so a device gets exactly one key.
// - A value stored by an earlier version under the pass phrase (a random UUID kept in the
//   credential store) is read once with it and written again under the key; once a value
//   has been carried over the pass phrase is dropped from the store.
// - Stored values are the cipher's text form; an empty value is written as it is.
// - Writes of a key land in the order they were asked for: enciphering takes a variable time,
//   and an older value finishing last would overwrite a newer one.
export const ENCRYPTED_STORAGE_SERVICE = 'com.brelvanta.encrypted-storage';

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
  cipher?: KeyCipher;
}

let storageKey: Promise<CryptoKey> | undefined;
let passphrase: Promise<string> | undefined;

/** Forgets the key and pass phrase held by the process (tests start a new process with it). */
export function forgetKeys(): void {
  storageKey = undefined;
  passphrase = undefined;
}

/** Clears the cache on failure, so that a later use tries again rather than failing for good. */
function cached<T>(load: () => Promise<T>, clear: () => void): Promise<T> {
  return load().catch((error: unknown) => {
    clear();
    throw error;
  });
}

function loadKey(credentials: CredentialStore, service: string): Promise<CryptoKey> {
  storageKey ??= cached(
    async () =>
      (await credentials.getKey({ service })) ??
      credentials.addKey(await generateStorageKey(), { service }),
    () => (storageKey = undefined),
  );
  return storageKey;
}

function loadPassphrase(credentials: CredentialStore, service: string): Promise<string> {
  passphrase ??= cached(
    async () => {
      const entry = await credentials.getGenericPassword({ service });
      if (!entry) throw new Error('The pass phrase of the stored state is gone');
      return entry.password;
    },
    () => (passphrase = undefined),
  );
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

/** A storage engine for the persistence that keeps values enciphered under the device's key. */
export function createEncryptedStorage(options: EncryptedStorageOptions = {}): EncryptedStorage {
  const service = options.service ?? ENCRYPTED_STORAGE_SERVICE;
  const storage = options.storage ?? defaultStorage;
  const credentials = options.credentials ?? defaultCredentials;
  const cipher = options.cipher ?? keyCipher;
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

  /** Reads a value of an earlier version and writes it again under the key. */
  async function carryOver(key: string, stored: string): Promise<string> {
    const value = await passphraseCipher.decrypt(
      stored,
      await loadPassphrase(credentials, service),
    );
    await inOrder(key, async () => {
      const sealed = await cipher.encrypt(value, await loadKey(credentials, service));
      // A write asked for meanwhile holds the newer state: it stays.
      if ((await storage.getItem(key)) !== stored) return;
      await storage.setItem(key, sealed);
      // The process keeps its copy for the other values still to carry over.
      await credentials.resetGenericPassword({ service });
    });
    return value;
  }

  return {
    getItem(key, callback) {
      return settle(
        (async () => {
          const stored = await storage.getItem(key);
          // Nothing stored: no state, and no key needed yet.
          if (!stored) return stored;
          try {
            if (isPassphraseCipherText(stored)) return await carryOver(key, stored);
            return await cipher.decrypt(stored, await loadKey(credentials, service));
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
              ? await cipher.encrypt(value, await loadKey(credentials, service))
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
