import { provider } from '../di/index';
import { MemoryTokenStorage, type TokenStorage } from './token_storage';

/** The session's token storage; empty by default. */
export const tokenStorageProvider = provider<TokenStorage>(() => new MemoryTokenStorage(), {
  name: 'tokenStorageProvider',
});
