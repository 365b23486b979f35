/*
 * Shows that the detector from the provider asks whichever vault channel the container supplies,
 * by marking an in-memory vault as compromised and reading that back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBiometricVault } from '../../platform/method_channel/memory_biometric_vault';
import { biometricVaultChannelProvider } from '../auth/application/biometric_vault_channel_provider';
import { ProviderContainer } from '../di/index';
import { deviceSecurityDetectorProvider } from './security_providers';

describe('deviceSecurityDetectorProvider', () => {
  it('asks the same vault channel the tokens use', async () => {
    const vault = new MemoryBiometricVault();
    vault.compromised = true;
    const container = new ProviderContainer({
      overrides: [biometricVaultChannelProvider.overrideWithValue(vault.channel())],
    });
    expect(await container.read(deviceSecurityDetectorProvider).isDeviceCompromised()).toBe(true);
    // The exact list also proves that the check makes no other call on the vault.
    expect(vault.calls).toEqual(['integrity']);
  });
});
