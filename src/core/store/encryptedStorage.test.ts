/*
 * Exercises a storage engine that enciphers values before they reach the underlying storage and
 * deciphers them on the way back. The tests use in-memory storage and credentials, whose contents
 * they inspect and alter directly to imitate restarts, lost keys and other tabs. The engine also
 * remembers keys in the module, so forgetKeys has to run wherever a test wants the credential
 * store consulted afresh. The second group starts from values enciphered with a pass phrase and
 * follows their move to the key.
 */
import { createMemoryCredentialStore } from '../../platform/credentials/memoryCredentialStore';
import { type KeyCipher, passphraseCipher } from '../../platform/crypto';
import { createEncryptedStorage, ENCRYPTED_STORAGE_SERVICE, forgetKeys } from './encryptedStorage';
import { createMemoryStorage } from './testing/memoryStorage';

function setUp() {
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentialStore();
  const engine = createEncryptedStorage({ storage, credentials });
  return { storage, credentials, engine };
}

describe('encrypted storage engine', () => {
  // Remembered keys would otherwise carry over from the previous test, while the credential store
  // is new and empty, and the checks on how many keys it holds would no longer mean anything.
  beforeEach(() => forgetKeys());

  it('stores values enciphered and reads them back, reporting to the callback', async () => {
    const { storage, engine } = setUp();
    // Has the nested form redux-persist writes: the slice's fields are serialised one by one, then
    // the whole once more, hence the doubled escaping.
    const value = '{"user":"{\\"accessToken\\":\\"token-1\\"}"}';
    await engine.setItem('persist:authorization', value);

    const stored = storage.entries.get('persist:authorization');
    expect(stored).toBeDefined();
    expect(stored).not.toContain('token-1');

    const callback = vi.fn();
    await expect(engine.getItem('persist:authorization', callback)).resolves.toBe(value);
    expect(callback).toHaveBeenCalledWith(null, value);
  });

  it('writes an empty value unchanged', async () => {
    const { storage, engine } = setUp();
    await engine.setItem('persist:authorization', '');
    expect(storage.entries.get('persist:authorization')).toBe('');
  });

  it('yields no state for a key with nothing stored, without making a key', async () => {
    const { credentials, engine } = setUp();
    await expect(engine.getItem('persist:authorization')).resolves.toBeNull();
    expect(credentials.keys.size).toBe(0);
  });

  it('makes exactly one key on a device that has none, and one that cannot be read out', async () => {
    const { credentials, engine, storage } = setUp();
    // Both writes start before any key exists, so both find none. They must end up sharing one: if
    // each made its own, the key kept last would leave the other value unreadable.
    await Promise.all([engine.setItem('a', 'one'), engine.setItem('b', 'two')]);

    expect([...credentials.keys.keys()]).toEqual([ENCRYPTED_STORAGE_SERVICE]);
    const key = credentials.keys.get(ENCRYPTED_STORAGE_SERVICE) as CryptoKey;
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    // The engine can still use a non-extractable key to encipher and decipher, but its raw bytes
    // cannot be exported, so the export has to reject.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(credentials.entries.size).toBe(0);
    // The prefix marks a value enciphered with the key, which distinguishes it from the pass
    // phrase values in the second group.
    expect(storage.entries.get('a')).toMatch(/^v2\./);
  });

  it('reads with the key kept in the credential store after a restart', async () => {
    const { storage, credentials, engine } = setUp();
    await engine.setItem('persist:account', 'tickets');

    // Dropping the remembered key and building a new engine over the same two stores stands for a
    // restart: what survives is what the stores hold.
    forgetKeys();
    const restarted = createEncryptedStorage({ storage, credentials });
    await expect(restarted.getItem('persist:account')).resolves.toBe('tickets');
    expect(credentials.keys.size).toBe(1);
  });

  it('takes the key another tab kept first', async () => {
    const { credentials, engine } = setUp();
    const first = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The other tab keeps its key between this tab's look-up and its own keeping.
    vi.spyOn(credentials, 'getKey').mockImplementationOnce(async () => {
      await credentials.addKey(first, { service: ENCRYPTED_STORAGE_SERVICE });
      return null;
    });
    await engine.setItem('persist:account', 'tickets');
    expect(credentials.keys.get(ENCRYPTED_STORAGE_SERVICE)).toBe(first);
    // Reading without the remembered key proves that the value was enciphered with the key that
    // was kept. Had the engine used the one it generated itself, the write would have succeeded
    // and this read would fail.
    forgetKeys();
    await expect(engine.getItem('persist:account')).resolves.toBe('tickets');
  });

  it('fails to read once the key is lost, and the next write replaces the value', async () => {
    const { credentials, engine } = setUp();
    await engine.setItem('persist:authorization', 'signed in');
    // Both copies have to go: with the remembered one still in place, the engine could read on as
    // if nothing had been lost.
    credentials.keys.clear();
    forgetKeys();

    const callback = vi.fn();
    await expect(engine.getItem('persist:authorization', callback)).rejects.toThrow(
      /^Could not decrypt state: /,
    );
    expect(callback).toHaveBeenCalledWith(expect.any(Error));

    // Writing does not need the old value, so it succeeds with a newly made key. A lost key
    // therefore costs the stored state once and does not block later saves.
    await engine.setItem('persist:authorization', 'signed out');
    await expect(engine.getItem('persist:authorization')).resolves.toBe('signed out');
  });

  it('reports a failed key read as a failure to decrypt', async () => {
    const { credentials, engine, storage } = setUp();
    // Something must be stored for the key to matter, because an absent entry yields null. The
    // mocked look-up fails before the content is deciphered, so the value need not be genuine.
    storage.entries.set('persist:authorization', 'v2.x.y');
    vi.spyOn(credentials, 'getKey').mockRejectedValueOnce(new Error('locked'));
    await expect(engine.getItem('persist:authorization')).rejects.toThrow(
      'Could not decrypt state: locked',
    );
  });

  it('lands writes of a key in the order they were made, however long enciphering takes', async () => {
    const storage = createMemoryStorage();
    const credentials = createMemoryCredentialStore();
    // The older value takes longer to encipher than the newer one.
    const slowFirst: KeyCipher = {
      encrypt: (text) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(`sealed:${text}`), text === 'signed in' ? 20 : 0),
        ),
      decrypt: async (text) => text.replace(/^sealed:/, ''),
    };
    const engine = createEncryptedStorage({ storage, credentials, cipher: slowFirst });
    // Enciphering takes 20 ms for "signed in" and 0 ms for "signed out". Without a queue per key,
    // the newer value would land first and the older one would then overwrite it, bringing back a
    // session that had ended.
    await Promise.all([
      engine.setItem('persist:authorization', 'signed in'),
      engine.setItem('persist:authorization', 'signed out'),
    ]);
    expect(storage.entries.get('persist:authorization')).toBe('sealed:signed out');
  });

  it.each(['setItem', 'removeItem'] as const)(
    'passes a storage failure of %s on unchanged',
    async (operation) => {
      const { storage, engine } = setUp();
      const failure = new Error('disk full');
      vi.spyOn(storage, operation).mockRejectedValueOnce(failure);
      const callback = vi.fn();
      const run =
        operation === 'setItem'
          ? engine.setItem('k', 'v', callback)
          : engine.removeItem('k', callback);
      // Compares identity, not message: a storage failure reaches the caller and the callback as
      // the same object, without the prefix that decryption failures get.
      await expect(run).rejects.toBe(failure);
      expect(callback).toHaveBeenCalledWith(failure);
    },
  );
});

describe('carrying over a state stored under the pass phrase', () => {
  const PASSPHRASE = '4b0f6c1e-2f1d-4a57-9d0b-6f2e1c3a5b7d';
  const SIGNED_IN = '{"user":"{\\"accessToken\\":\\"token-1\\"}"}';

  // Builds the state the move starts from: a pass phrase in the credential store, no key, and two
  // values enciphered with it. The values are put straight into the storage because the engine's
  // own setItem would encipher them with a key.
  async function earlierVersion() {
    const { storage, credentials } = setUp();
    await credentials.setGenericPassword('data', PASSPHRASE, {
      service: ENCRYPTED_STORAGE_SERVICE,
      access: 'anyTimeThisDeviceOnly',
    });
    storage.entries.set(
      'persist:authorization',
      await passphraseCipher.encrypt(SIGNED_IN, PASSPHRASE),
    );
    storage.entries.set('persist:account', await passphraseCipher.encrypt('tickets', PASSPHRASE));
    return { storage, credentials };
  }

  beforeEach(() => forgetKeys());

  it('reads each value once with the pass phrase, writes it under the key and drops the pass phrase', async () => {
    const { storage, credentials } = await earlierVersion();
    const engine = createEncryptedStorage({ storage, credentials });

    // The reads run together and both depend on the one pass phrase. If it were dropped as soon as
    // the first value had been moved, the second could no longer be deciphered.
    await expect(
      Promise.all([engine.getItem('persist:authorization'), engine.getItem('persist:account')]),
    ).resolves.toEqual([SIGNED_IN, 'tickets']);

    expect(storage.entries.get('persist:authorization')).toMatch(/^v2\./);
    expect(storage.entries.get('persist:account')).toMatch(/^v2\./);
    expect(credentials.entries.size).toBe(0);
    expect(credentials.keys.size).toBe(1);

    // By now the pass phrase is gone, so this read succeeds only if the value was really rewritten
    // under the stored key.
    forgetKeys();
    const restarted = createEncryptedStorage({ storage, credentials });
    await expect(restarted.getItem('persist:authorization')).resolves.toBe(SIGNED_IN);
  });

  it('keeps a newer value written while the older one was carried over', async () => {
    const { storage, credentials } = await earlierVersion();
    const engine = createEncryptedStorage({ storage, credentials });
    // Deliberately not awaited, so the write below is made while the old value is still being
    // moved. The read still returns the old content, but its rewrite must not replace "signed
    // out", as the last check confirms.
    const read = engine.getItem('persist:authorization');
    await engine.setItem('persist:authorization', 'signed out');
    await expect(read).resolves.toBe(SIGNED_IN);
    await expect(engine.getItem('persist:authorization')).resolves.toBe('signed out');
  });

  it('fails to read an old value whose pass phrase is gone, as a failure to decrypt', async () => {
    const { storage, credentials } = await earlierVersion();
    // Removes the pass phrase but leaves the values enciphered with it. The read rejects with the
    // same prefix as for a lost key, so a caller can treat both cases alike.
    credentials.entries.clear();
    const engine = createEncryptedStorage({ storage, credentials });
    await expect(engine.getItem('persist:account')).rejects.toThrow(/^Could not decrypt state: /);
  });
});
