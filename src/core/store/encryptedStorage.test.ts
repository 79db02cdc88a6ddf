import { createMemoryCredentialStore } from '../../platform/credentials/memoryCredentialStore';
import type { PassphraseCipher } from '../../platform/crypto';
import {
  createEncryptedStorage,
  ENCRYPTED_STORAGE_SERVICE,
  forgetPassphrase,
} from './encryptedStorage';
import { createMemoryStorage } from './testing/memoryStorage';

function setUp() {
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentialStore();
  const engine = createEncryptedStorage({ storage, credentials });
  return { storage, credentials, engine };
}

describe('encrypted storage engine', () => {
  beforeEach(() => forgetPassphrase());

  it('stores values enciphered and reads them back, reporting to the callback', async () => {
    const { storage, engine } = setUp();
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

  it('yields no state for a key with nothing stored, without making a pass phrase', async () => {
    const { credentials, engine } = setUp();
    await expect(engine.getItem('persist:authorization')).resolves.toBeNull();
    expect(credentials.entries.size).toBe(0);
  });

  it('makes exactly one credential entry on a device that has none', async () => {
    const { credentials, engine } = setUp();
    await Promise.all([engine.setItem('a', 'one'), engine.setItem('b', 'two')]);

    expect([...credentials.entries.values()]).toEqual([
      {
        service: ENCRYPTED_STORAGE_SERVICE,
        username: 'data',
        password: expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        ),
        access: 'anyTimeThisDeviceOnly',
      },
    ]);
  });

  it('reads with the pass phrase kept in the credential store after a restart', async () => {
    const { storage, credentials, engine } = setUp();
    await engine.setItem('persist:account', 'tickets');

    forgetPassphrase();
    const restarted = createEncryptedStorage({ storage, credentials });
    await expect(restarted.getItem('persist:account')).resolves.toBe('tickets');
    expect(credentials.entries.size).toBe(1);
  });

  it('fails to read once the credential entry is lost, and the next write replaces the value', async () => {
    const { credentials, engine } = setUp();
    await engine.setItem('persist:authorization', 'signed in');
    credentials.entries.clear();
    forgetPassphrase();

    const callback = vi.fn();
    await expect(engine.getItem('persist:authorization', callback)).rejects.toThrow(
      /^Could not decrypt state: /,
    );
    expect(callback).toHaveBeenCalledWith(expect.any(Error));

    await engine.setItem('persist:authorization', 'signed out');
    await expect(engine.getItem('persist:authorization')).resolves.toBe('signed out');
  });

  it('reports a failed credential read as a failure to decrypt', async () => {
    const { credentials, engine, storage } = setUp();
    storage.entries.set('persist:authorization', 'v1.x.y.z');
    vi.spyOn(credentials, 'getGenericPassword').mockRejectedValueOnce(new Error('locked'));
    await expect(engine.getItem('persist:authorization')).rejects.toThrow(
      'Could not decrypt state: locked',
    );
  });

  it('lands writes of a key in the order they were made, however long enciphering takes', async () => {
    const storage = createMemoryStorage();
    const credentials = createMemoryCredentialStore();
    // The older value takes longer to encipher than the newer one.
    const slowFirst: PassphraseCipher = {
      encrypt: (text) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(`sealed:${text}`), text === 'signed in' ? 20 : 0),
        ),
      decrypt: async (text) => text.replace(/^sealed:/, ''),
    };
    const engine = createEncryptedStorage({ storage, credentials, cipher: slowFirst });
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
      await expect(run).rejects.toBe(failure);
      expect(callback).toHaveBeenCalledWith(failure);
    },
  );
});
