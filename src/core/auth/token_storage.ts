import type { StoredTokens } from './stored_tokens';

/** Where the session's tokens live. `read` gives none when nothing is stored. */
export interface TokenStorage {
  read(): Promise<StoredTokens | undefined>;
}

/** Tokens held in memory only; the default until the device vault is wired in. */
export class MemoryTokenStorage implements TokenStorage {
  constructor(private tokens: StoredTokens | undefined = undefined) {}

  async read(): Promise<StoredTokens | undefined> {
    return this.tokens;
  }

  write(tokens: StoredTokens | undefined): void {
    this.tokens = tokens;
  }
}
