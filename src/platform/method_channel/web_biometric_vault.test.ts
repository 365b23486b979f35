/*
 * Drives the browser vault handler through the app's `BiometricVault` and `VaultTokenStorage`, so
 * results and failures are checked as their callers see them. `browserVault` backs the handler
 * with a memory store that a test can inspect or make fail. The last test uses the IndexedDB store
 * over a fake factory instead, so that a stored record can be changed behind the vault's back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BiometricVault } from '../../core/auth/data/biometric_vault';
import { VaultTokenStorage } from '../../core/auth/data/vault_token_storage';
import { AuthFailure } from '../../core/errors/torvo_failure';
import { MemorySecureStorage } from '../secure_storage/memory';
import { IndexedDbSecureStorage } from '../secure_storage/web';
import { InProcessMethodChannel } from './in_process_method_channel';
import { BIOMETRIC_VAULT_CHANNEL } from './index';
import { webBiometricVaultHandler } from './web_biometric_vault';

function browserVault() {
  const secure = new MemorySecureStorage();
  const channel = new InProcessMethodChannel(
    BIOMETRIC_VAULT_CHANNEL,
    webBiometricVaultHandler(() => secure),
  );
  return { secure, vault: new BiometricVault(channel) };
}

describe('the browser vault', () => {
  it('keeps the tokens in the secure store, and "deleteAll" leaves the other entries', async () => {
    const { secure, vault } = browserVault();
    // Put straight into the store, outside the vault, to show that `deleteAll` does not clear the
    // whole store.
    secure.values.set('torvo.lock.disabled', 'true');
    const tokens = new VaultTokenStorage(vault);
    await tokens.write({ accessToken: 'a1', refreshToken: 'r1' });
    // A new instance reads, so the tokens cannot come from state held by the one that wrote them.
    expect(await new VaultTokenStorage(vault).read()).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
    });
    expect(await vault.has('access_token')).toBe(true);
    await vault.deleteAll();
    expect([...secure.values.keys()]).toEqual(['torvo.lock.disabled']);
    expect(await new VaultTokenStorage(vault).read()).toBeUndefined();
  });

  it('turns a failing store into a misconfigured vault, never an empty one', async () => {
    const { secure, vault } = browserVault();
    await new VaultTokenStorage(vault).write({ accessToken: 'a1', refreshToken: 'r1' });
    // Switched on after the write: tokens exist, so an undefined result here would wrongly look
    // like an emptied vault.
    secure.failing = true;
    await expect(new VaultTokenStorage(vault).read()).rejects.toEqual(
      new AuthFailure('vaultMisconfigured'),
    );
  });

  it('reports tokens whose stored bytes were altered as an ended session', async () => {
    const factory = new IDBFactory();
    const secure = new IndexedDbSecureStorage(factory);
    const vault = new BiometricVault(
      new InProcessMethodChannel(
        BIOMETRIC_VAULT_CHANNEL,
        webBiometricVaultHandler(() => secure),
      ),
    );
    await new VaultTokenStorage(vault).write({ accessToken: 'a1', refreshToken: 'r1' });
    // Altering one of the two tokens is enough to fail the whole read.
    await alterStoredBytes(factory, 'vault.access_token');
    await expect(new VaultTokenStorage(vault).read()).rejects.toEqual(AuthFailure.sessionExpired);
  });
});

/** Flips one bit of the sealed record IndexedDB holds for `name`. */
function alterStoredBytes(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // No upgrade handler is set, so the `values` store must already exist; the token write before
    // this call sees to that.
    const open = factory.open('torvo.secure_storage', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('values', 'readwrite');
      const store = transaction.objectStore('values');
      const get = store.get(name);
      get.onsuccess = () => {
        const sealed = get.result as { iv: Uint8Array; data: Uint8Array };
        const data = sealed.data.slice();
        // XOR with 1 always changes the byte (6 becomes 7, 7 becomes 6), while the length and `iv`
        // stay the same.
        data[0] = (data[0] ?? 0) ^ 1;
        store.put({ ...sealed, data }, name);
      };
      // Resolves once the transaction has completed, not when `put` is queued, so the next read
      // sees the altered record.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}
