import type { DeviceLocationPort } from '../../location/device_location_port';

/** One device position: degrees and the radius of its uncertainty in metres. */
export interface GpsFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyM: number;
}

/** "prompt": the device will ask the user when a position is requested. */
export type LaborLocationPermission = 'granted' | 'prompt' | 'denied' | 'unsupported';

/** The last failure the labor timer shows under its control. */
export type LaborTimerError = 'gpsDenied' | 'outOfRange' | 'writeFailed';

/** What the labor timer asks of the device's location. */
export interface LaborLocationPort {
  queryPermission(): Promise<LaborLocationPermission>;
  /** Null when the device gives no position. */
  requestCurrentPosition(): Promise<GpsFix | null>;
}

/** The labor timer's view of the device location port. */
export class DefaultLaborLocationPort implements LaborLocationPort {
  constructor(private readonly device: DeviceLocationPort) {}

  async queryPermission(): Promise<LaborLocationPermission> {
    return this.device.queryPermission();
  }

  async requestCurrentPosition(): Promise<GpsFix | null> {
    const fix = await this.device.getCurrentPosition();
    if (fix === null) return null;
    return { latitude: fix.latitude, longitude: fix.longitude, accuracyM: fix.accuracy };
  }
}
