/*
 * Binds the location port to the platform's location channel. Readers see only the port's
 * interface, so a container can override the provider with another implementation.
 */
import { defaultMethodChannel } from '../../platform/method_channel/default_method_channel';
import { LOCATION_CHANNEL } from '../../platform/method_channel/index';
import { provider } from '../di/index';
import type { DeviceLocationPort } from './device_location_port';
import { MethodChannelDeviceLocationPort } from './method_channel_device_location_port';

export const deviceLocationPortProvider = provider<DeviceLocationPort>(
  () => new MethodChannelDeviceLocationPort(defaultMethodChannel(LOCATION_CHANNEL)),
  { name: 'deviceLocationPortProvider' },
);
