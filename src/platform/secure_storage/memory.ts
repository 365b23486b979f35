import { type SecureStorage, SecureStorageError } from './index';

/** Secure storage in a map; `failing` makes every call fail, as a broken store would. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    this.check();
    return [...this.values.keys()];
  }

  private check(): void {
    if (this.failing) throw new SecureStorageError('secure storage unavailable');
  }
}
