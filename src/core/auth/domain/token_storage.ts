import type { StoredTokens } from './stored_tokens';

/**
 * Where the session's tokens live. `read` gives none only when nothing is stored; a store that
 * cannot be read throws, so an unreadable vault is never mistaken for a signed-out one.
 */
export interface TokenStorage {
  read(): Promise<StoredTokens | undefined>;
  /** Stores both tokens together. */
  write(tokens: StoredTokens): Promise<void>;
  clear(): Promise<void>;
  /** Forgets the memory copy, so the next `read` goes back to the store (and its prompt). */
  seal(): void;
}
