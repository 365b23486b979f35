/*
 * Exercises the IndexedDB storage and its AES-GCM helpers against an in-process `IDBFactory`. Each
 * storage test builds its own factory, so no state crosses between them, while several storage
 * instances over one factory stand for separate page loads. `rawRecord` and `withStore` go around
 * the storage class to inspect or damage what is really stored. They open the database without an
 * upgrade handler, so a storage instance must have created the stores first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { generateStorageKey, openValue, sealValue } from './aes_gcm_cipher';
import { SecureStorageError } from './index';
import { IndexedDbSecureStorage } from './web';

/** The raw record IndexedDB holds for `name`, read past the storage class. */
function rawRecord(factory: IDBFactory, store: string, name: string): Promise<unknown> {
  return withStore(factory, store, 'readonly', (s) => s.get(name));
}

/**
 * Runs one request in its own transaction and resolves with its result after the commit, so a
 * tampered record is in place before the test reads it back.
 */
function withStore(
  factory: IDBFactory,
  store: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('torvo.secure_storage', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const transaction = database.transaction(store, mode);
      const request = operation(transaction.objectStore(store));
      transaction.oncomplete = () => {
        // Each helper call opens its own connection, so it also closes it.
        database.close();
        resolve(request.result);
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('IndexedDbSecureStorage', () => {
  it('writes, reads, lists and deletes values; an absent value reads as null', async () => {
    const storage = new IndexedDbSecureStorage(new IDBFactory());
    expect(await storage.read('torvo.session.profile')).toBeNull();
    await storage.write('torvo.session.profile', '{"userId":"u1"}');
    await storage.write('vault.access_token', 'a.b.c');
    await storage.write('vault.access_token', 'd.e.f');
    expect(await storage.read('torvo.session.profile')).toBe('{"userId":"u1"}');
    expect(await storage.read('vault.access_token')).toBe('d.e.f');
    // `keys` promises no order, so the list is sorted before comparing; the overwritten token must
    // appear once.
    expect([...(await storage.keys())].sort()).toEqual([
      'torvo.session.profile',
      'vault.access_token',
    ]);
    await storage.delete('vault.access_token');
    // Deleting a name that was never stored must resolve, not reject.
    await storage.delete('never.written');
    expect(await storage.read('vault.access_token')).toBeNull();
    expect(await storage.keys()).toEqual(['torvo.session.profile']);
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    await storage.write('vault.refresh_token', 'refresh-secret-value');
    const record = (await rawRecord(factory, 'values', 'vault.refresh_token')) as {
      iv: Uint8Array;
      data: Uint8Array;
    };
    // 12 bytes is the 96-bit IV that `sealValue` draws.
    expect(record.iv).toHaveLength(12);
    // latin1 maps each byte to one character, so plaintext left in the record would show up as the
    // same ASCII text.
    expect(Buffer.from(record.data).toString('latin1')).not.toContain('refresh-secret-value');
    const key = await rawRecord(factory, 'keys', 'aes-gcm');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('opens the values of an earlier page load, and two first loads agree on one key', async () => {
    const factory = new IDBFactory();
    const [first, second] = [
      new IndexedDbSecureStorage(factory),
      new IndexedDbSecureStorage(factory),
    ];
    // Both instances start without a key and may each generate one. Had they kept different keys,
    // the cross-reads below would fail to decrypt.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
    const later = new IndexedDbSecureStorage(factory);
    expect([await later.read('a'), await later.read('b')]).toEqual(['from first', 'from second']);
    expect(await first.read('b')).toBe('from second');
  });

  it.each([
    {
      name: 'a value copied under another name',
      tamper: async (factory: IDBFactory) => {
        // The bytes stay intact and the key is the same; the name bound in as additional data is
        // what no longer matches.
        const sealed = await rawRecord(factory, 'values', 'vault.access_token');
        await withStore(factory, 'values', 'readwrite', (s) =>
          s.put(sealed, 'vault.refresh_token'),
        );
      },
    },
    {
      name: 'an altered ciphertext',
      tamper: async (factory: IDBFactory) => {
        const sealed = (await rawRecord(factory, 'values', 'vault.refresh_token')) as {
          iv: Uint8Array;
          data: Uint8Array;
        };
        const data = Uint8Array.from(sealed.data);
        // XOR with 0xff flips all eight bits, so the byte is sure to differ whatever its value
        // was.
        data[0] = (data[0] ?? 0) ^ 0xff;
        await withStore(factory, 'values', 'readwrite', (s) =>
          s.put({ iv: sealed.iv, data }, 'vault.refresh_token'),
        );
      },
    },
    {
      name: 'a record that is not a sealed value',
      // A string has no `iv` or `data`, so this case ends at the shape check, before any
      // decryption.
      tamper: (factory: IDBFactory) =>
        withStore(factory, 'values', 'readwrite', (s) =>
          s.put('plain text', 'vault.refresh_token'),
        ),
    },
  ])('fails to read $name with a storage error, never a null', async ({ tamper }) => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    await storage.write('vault.access_token', 'access');
    await storage.write('vault.refresh_token', 'refresh');
    await tamper(factory);
    await expect(
      new IndexedDbSecureStorage(factory).read('vault.refresh_token'),
    ).rejects.toBeInstanceOf(SecureStorageError);
    // Damage to one record must leave its neighbour readable.
    expect(await storage.read('vault.access_token')).toBe('access');
  });
});

describe('AES-GCM sealing', () => {
  it('opens what it sealed, with a fresh IV each time', async () => {
    const key = await generateStorageKey();
    // The text is 7 characters but 11 bytes in UTF-8, so the round trip also covers multi-byte
    // encoding.
    const [one, two] = [await sealValue(key, 'k', 'ñandú ✓'), await sealValue(key, 'k', 'ñandú ✓')];
    expect(Buffer.from(one.iv).equals(Buffer.from(two.iv))).toBe(false);
    expect(await openValue(key, 'k', one)).toBe('ñandú ✓');
    expect(await openValue(key, 'k', two)).toBe('ñandú ✓');
  });

  it('refuses another name, another key and altered bytes', async () => {
    const key = await generateStorageKey();
    const sealed = await sealValue(key, 'k', 'secret');
    const altered = { iv: sealed.iv, data: Uint8Array.from(sealed.data) };
    // Web Crypto appends the 16-byte tag to the ciphertext: "secret" gives 6 + 16 = 22 bytes, so
    // this flips one bit of the tag at index 21.
    altered.data[altered.data.length - 1] = (altered.data.at(-1) ?? 0) ^ 1;
    await expect(openValue(key, 'other', sealed)).rejects.toThrow();
    await expect(openValue(await generateStorageKey(), 'k', sealed)).rejects.toThrow();
    await expect(openValue(key, 'k', altered)).rejects.toThrow();
  });
});
