/*
 * Keeps strings in two IndexedDB stores, one holding the AES key and the other the sealed values
 * by name. Reads and writes get the key from `storageKey`, while listing and deleting work without
 * it. Database access goes through `run`, which waits for `open` and gives each operation its own
 * transaction. The connection and the key are cached as promises, so concurrent callers share one
 * attempt, and a failed attempt clears its cache so the next call tries again.
 */
import { generateStorageKey, openValue, type SealedValue, sealValue } from './aes_gcm_cipher';
import { type SecureStorage, SecureStorageDamagedError, SecureStorageError } from './index';

const DATABASE = 'torvo.secure_storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

/**
 * Secure storage in IndexedDB. Values are sealed with AES-GCM under one key generated as
 * non-extractable and kept in the same database as a `CryptoKey`, so script can use it but its
 * bytes never leave the browser's crypto.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async read(name: string): Promise<string | null> {
    const sealed = await this.run<unknown>(VALUE_STORE, 'readonly', (store) => store.get(name));
    // IndexedDB answers undefined for an absent name; this is the one case reported as null.
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new SecureStorageDamagedError('stored value is not readable');
    const key = await this.storageKey();
    try {
      return await openValue(key, name, sealed);
    } catch (error) {
      throw new SecureStorageDamagedError('stored value could not be decrypted', { cause: error });
    }
  }

  async write(name: string, value: string): Promise<void> {
    // Sealing finishes before `run` opens its transaction, because an IndexedDB transaction
    // commits itself once it is left idle during other asynchronous work.
    const sealed = await sealValue(await this.storageKey(), name, value);
    await this.run(VALUE_STORE, 'readwrite', (store) => store.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (store) => store.delete(name));
  }

  async keys(): Promise<readonly string[]> {
    const keys = await this.run<IDBValidKey[]>(VALUE_STORE, 'readonly', (store) =>
      store.getAllKeys(),
    );
    // IndexedDB keys may also be numbers, dates, binary or arrays, so the filter upholds the
    // declared string type.
    return keys.filter((key): key is string => typeof key === 'string');
  }

  private storageKey(): Promise<CryptoKey> {
    // The promise is stored before it settles, so calls made meanwhile do not generate a second
    // key.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.run<unknown>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    // Generated between the two transactions, since the wait would end an open one. That gap is
    // why another tab can store its key first.
    const created = await generateStorageKey();
    // `add` fails when another tab stored a key first; that key then wins.
    try {
      await this.run(KEY_STORE, 'readwrite', (store) => store.add(created, KEY_ID));
      return created;
    } catch {
      // `add` may have failed for another reason than a duplicate, so the stored record decides: a
      // key found here is used, otherwise the call fails.
      const winner = await this.run<unknown>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new SecureStorageError('secure storage key unavailable');
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      // Runs when the database does not exist yet at version 1. Changing the stores needs a higher
      // version number, or existing databases will not get the change.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(new SecureStorageError('secure storage unavailable', { cause: request.error }));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = operation(transaction.objectStore(storeName));
      // Waits for the transaction, not just the request, so a resolved write has been committed.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () =>
        reject(new SecureStorageError('secure storage failed', { cause: transaction.error }));
      // A transaction can abort without an error event, for instance when the commit exceeds the
      // quota. After an error, this second rejection has no effect.
      transaction.onabort = () =>
        reject(new SecureStorageError('secure storage failed', { cause: transaction.error }));
    });
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { readonly iv?: unknown; readonly data?: unknown };
  return candidate.iv instanceof Uint8Array && candidate.data instanceof Uint8Array;
}
