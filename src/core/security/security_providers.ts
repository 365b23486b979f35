import { defaultMethodChannel } from '../../platform/method_channel/default_method_channel';
import { BIOMETRIC_VAULT_CHANNEL } from '../../platform/method_channel/index';
import { provider } from '../di/index';
import type { DeviceSecurityDetector } from './device_security_detector';
import { NativeDeviceSecurityDetector } from './native_device_security_detector';

/** Answers once per container, over the vault channel. */
export const deviceSecurityDetectorProvider = provider<DeviceSecurityDetector>(
  () => new NativeDeviceSecurityDetector(defaultMethodChannel(BIOMETRIC_VAULT_CHANNEL)),
  { name: 'deviceSecurityDetectorProvider' },
);
