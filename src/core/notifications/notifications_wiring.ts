import type { Override } from '../di/index';
import type { IPushGateway } from './push_gateway';
import { pushGatewayProvider } from './push_gateway_provider';

/** The notification layer's overrides, built on the gateway start-up bootstrapped. */
export function notificationsWiring(gateway: IPushGateway): Override[] {
  return [pushGatewayProvider.overrideWithValue(gateway)];
}
