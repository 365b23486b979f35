/*
 * Runs the device id store against an in-memory secure storage and a fixed byte source, so a newly
 * made id is known in advance. The cases cover a stored id, a stored value of the wrong kind and a
 * storage that fails.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory';
import { SecureDeviceIdStore } from './secure_device_id_store';

const KEY = 'torvo_device.push_id';
const fixedBytes = (bytes: Uint8Array) => bytes.fill(0xab);
/**
 * Sixteen bytes of 0xab with the UUID version digit set to 4; the variant bits of 0xab are already
 * 10, so that byte stays ab.
 */
const FIXED_ID = 'abababab-abab-4bab-abab-abababababab';

describe('SecureDeviceIdStore', () => {
  it('reads a stored id trimmed and lower-cased', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set(KEY, ' 0F3A1C2D-1111-4222-8333-ABCDEFABCDEF ');
    const store = new SecureDeviceIdStore(storage, fixedBytes);
    expect(await store.readOrNull()).toBe('0f3a1c2d-1111-4222-8333-abcdefabcdef');
    expect(await store.getOrCreate()).toBe('0f3a1c2d-1111-4222-8333-abcdefabcdef');
  });

  it('replaces a stored value that is not a v4 id', async () => {
    const storage = new MemorySecureStorage();
    // The third group starts with 1, which marks a version 1 UUID.
    storage.values.set(KEY, '0f3a1c2d-1111-1222-8333-abcdefabcdef');
    const store = new SecureDeviceIdStore(storage, fixedBytes);
    expect(await store.readOrNull()).toBeNull();
    expect(await store.getOrCreate()).toBe(FIXED_ID);
    expect(storage.values.get(KEY)).toBe(FIXED_ID);
  });

  it('answers no id when the storage cannot be read, and keeps a new one when it cannot write', async () => {
    const storage = new MemorySecureStorage();
    storage.failing = true;
    const store = new SecureDeviceIdStore(storage, fixedBytes);
    expect(await store.readOrNull()).toBeNull();
    expect(await store.getOrCreate()).toBe(FIXED_ID);
    // The storage still fails, so this answer comes from the id held in memory.
    expect(await store.readOrNull()).toBe(FIXED_ID);
    expect(storage.values.size).toBe(0);
  });
});
