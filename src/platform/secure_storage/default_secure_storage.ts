import { selectPlatform } from '../select_platform';
import type { SecureStorage } from './index';
import { MemorySecureStorage } from './memory';
import { IndexedDbSecureStorage } from './web';

/** IndexedDB with encrypted values in a browser; a map elsewhere. */
export function defaultSecureStorage(): SecureStorage {
  return selectPlatform<SecureStorage>({
    web: () => new IndexedDbSecureStorage(),
    memory: () => new MemorySecureStorage(),
  });
}
