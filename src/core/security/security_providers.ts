import { biometricVaultChannelProvider } from '../auth/application/biometric_vault_channel_provider';
import { provider } from '../di/index';
import type { DeviceSecurityDetector } from './device_security_detector';
import { NativeDeviceSecurityDetector } from './native_device_security_detector';

/**
 * Answers once per container, over the vault channel: the same channel as the token vault, so a
 * runtime without a device (Node, tests) asks the same in-memory vault for "integrity".
 */
export const deviceSecurityDetectorProvider = provider<DeviceSecurityDetector>(
  (ref) => new NativeDeviceSecurityDetector(ref.watch(biometricVaultChannelProvider)),
  { name: 'deviceSecurityDetectorProvider' },
);
