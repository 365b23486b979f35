import type { Override } from '../di/index';
import type { PushGateway } from './domain/push_gateway';
import { pushGatewayProvider } from './push_gateway_provider';

/** The notification layer's overrides, built on the gateway start-up bootstrapped. */
export function notificationsWiring(gateway: PushGateway): Override[] {
  return [pushGatewayProvider.overrideWithValue(gateway)];
}
