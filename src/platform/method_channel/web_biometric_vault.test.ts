import { describe, expect, it } from 'vitest';
import { BiometricVault } from '../../core/auth/data/biometric_vault';
import { VaultTokenStorage } from '../../core/auth/data/vault_token_storage';
import { AuthFailure } from '../../core/errors/torvo_failure';
import { MemorySecureStorage } from '../secure_storage/memory';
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
    secure.values.set('torvo.lock.disabled', 'true');
    const tokens = new VaultTokenStorage(vault);
    await tokens.write({ accessToken: 'a1', refreshToken: 'r1' });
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
    secure.failing = true;
    await expect(new VaultTokenStorage(vault).read()).rejects.toEqual(
      new AuthFailure('vaultMisconfigured'),
    );
  });
});
