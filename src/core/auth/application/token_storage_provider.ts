import { provider } from '../../di/index';
import type { TokenStorage } from '../domain/token_storage';
import { vaultTokenStorageProvider } from './auth_providers';

/** The session's token storage: the device vault with a memory copy. */
export const tokenStorageProvider = provider<TokenStorage>(
  (ref) => ref.watch(vaultTokenStorageProvider),
  { name: 'tokenStorageProvider' },
);
