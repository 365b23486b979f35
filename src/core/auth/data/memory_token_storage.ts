/*
 * Keeps the tokens in one private field, so they last only as long as the instance; writing
 * undefined has the same effect as clearing.
 */
import type { StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';

/** Tokens held in memory only. */
export class MemoryTokenStorage implements TokenStorage {
  constructor(private tokens: StoredTokens | undefined = undefined) {}

  async read(): Promise<StoredTokens | undefined> {
    return this.tokens;
  }

  async write(tokens: StoredTokens | undefined): Promise<void> {
    this.tokens = tokens;
  }

  async clear(): Promise<void> {
    this.tokens = undefined;
  }

  seal(): void {}
}
