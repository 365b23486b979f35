import {
  BIOMETRIC_VAULT_CHANNEL,
  type MethodChannel,
} from '../../../platform/method_channel/index';
import { MemoryBiometricVault } from '../../../platform/method_channel/memory_biometric_vault';
import { webMethodChannel } from '../../../platform/method_channel/web';
import { selectPlatform } from '../../../platform/select_platform';
import { provider } from '../../di/index';

/** The vault channel: the browser's encrypted store in a browser, an in-memory vault elsewhere. */
export const biometricVaultChannelProvider = provider<MethodChannel>(
  () =>
    selectPlatform<MethodChannel>({
      web: () => webMethodChannel(BIOMETRIC_VAULT_CHANNEL),
      memory: () => new MemoryBiometricVault().channel(),
    }),
  { name: 'biometricVaultChannelProvider' },
);
