import type { PushDevicePlatform } from './push_device_platform';

/** What the identity server is told to reach this device with push. */
export interface DeviceRegistrationRequest {
  readonly deviceId: string;
  /** Always "fcm". */
  readonly provider: 'fcm';
  /** Trimmed, never empty. */
  readonly token: string;
  readonly platform: PushDevicePlatform;
  readonly appVersion: string;
  readonly locale: string;
}
