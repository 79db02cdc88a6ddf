import { createMemoryCredentialStore } from '../../../platform/credentials/memoryCredentialStore';
import { createMemoryStorage } from './memoryStorage';

/**
 * The phone's key-value and credential stores as in-memory fakes. Create them in
 * `vi.hoisted` and mock the two platform modules with them, so they outlive module resets:
 *
 *   const fakes = await vi.hoisted(() =>
 *     import('<this file>').then((m) => m.createPlatformFakes()));
 *   vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));
 *   vi.mock('<src>/platform/credentials', () => ({ credentialStore: fakes.credentials }));
 */
export function createPlatformFakes() {
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentialStore();
  return {
    storage,
    credentials,
    reset() {
      storage.entries.clear();
      credentials.entries.clear();
      credentials.keys.clear();
    },
  };
}
