import {
  type MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../../platform/method_channel/index';
import { parseNumberStrict } from '../values/parse_number_strict';
import { isPlainMap, type PlainValue } from '../values/plain_value';
import type {
  DeviceLocationFix,
  DeviceLocationPermission,
  DeviceLocationPort,
} from './device_location_port';

export const LOCATION_TIMEOUT_MS = 8_000;
/** The accuracy assumed when the device reports none. */
export const DEFAULT_ACCURACY_M = 15;

/**
 * The device position over the location channel. Every reply is checked here, whatever the
 * native side: a fix needs two finite coordinates in range. A device without the method or
 * reporting a failure gives no fix; any other error is the caller's.
 */
export class MethodChannelDeviceLocationPort implements DeviceLocationPort {
  constructor(private readonly channel: MethodChannel) {}

  async getCurrentPosition(): Promise<DeviceLocationFix | null> {
    let reply: PlainValue;
    try {
      reply = await this.channel.invoke(
        'getCurrentPosition',
        new Map([['timeoutMs', LOCATION_TIMEOUT_MS]]),
      );
    } catch (error) {
      if (error instanceof MissingPluginError || error instanceof PlatformError) return null;
      throw error;
    }
    if (!isPlainMap(reply)) return null;
    const latitude = finiteNumber(reply.get('latitude'));
    const longitude = finiteNumber(reply.get('longitude'));
    if (latitude === null || longitude === null) return null;
    if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
    const accuracy = finiteNumber(reply.get('accuracy'));
    return {
      latitude,
      longitude,
      accuracy: accuracy !== null && accuracy > 0 ? accuracy : DEFAULT_ACCURACY_M,
    };
  }

  async queryPermission(): Promise<DeviceLocationPermission> {
    let reply: PlainValue;
    try {
      reply = await this.channel.invoke('queryPermission');
    } catch (error) {
      if (error instanceof MissingPluginError) return 'unsupported';
      if (error instanceof PlatformError) return 'denied';
      throw error;
    }
    const state = typeof reply === 'string' ? reply.trim().toLowerCase() : '';
    return state === 'granted' || state === 'prompt' || state === 'denied' ? state : 'unsupported';
  }
}

function finiteNumber(value: PlainValue | undefined): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseNumberStrict(value) : null;
  return number !== null && Number.isFinite(number) ? number : null;
}
