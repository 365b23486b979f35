import { provider } from '../di/index';
import { NoopPushGateway } from './data/noop_push_gateway';
import type { PushGateway } from './domain/push_gateway';

/** The push gateway of the process; start-up installs the one it bootstrapped. */
export const pushGatewayProvider = provider<PushGateway>(() => new NoopPushGateway(), {
  name: 'pushGatewayProvider',
});
