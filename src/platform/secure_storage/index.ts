/**
 * Key-value storage for secrets. `read` answers the stored text or null; failures are
 * `SecureStorageError`s, never a null, so an unreadable store is not mistaken for an empty one.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): Promise<readonly string[]>;
}

export class SecureStorageError extends Error {
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageError';
  }
}

/** A stored value is there but can never be read again (altered bytes, another key). */
export class SecureStorageDamagedError extends SecureStorageError {
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageDamagedError';
  }
}
