import type { DeviceRegistrationRequest } from './device_registration_request';

/** Registers this device for push with the identity server. */
export interface DeviceRegistrar {
  /** Resolves once the server accepted the registration; rejects with a shared failure. */
  register(request: DeviceRegistrationRequest): Promise<void>;
}
