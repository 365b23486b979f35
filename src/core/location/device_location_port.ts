/** A position of the device: degrees, and the radius of its uncertainty in metres. */
export interface DeviceLocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export const DEVICE_LOCATION_PERMISSIONS = ['granted', 'prompt', 'denied', 'unsupported'] as const;
export type DeviceLocationPermission = (typeof DEVICE_LOCATION_PERMISSIONS)[number];

/** The device position, for steps that must be done on site. */
export interface DeviceLocationPort {
  /** The current position, or null when the device gives none that can be trusted. */
  getCurrentPosition(): Promise<DeviceLocationFix | null>;
  queryPermission(): Promise<DeviceLocationPermission>;
}
