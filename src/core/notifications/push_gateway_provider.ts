import { provider } from '../di/index';
import { type IPushGateway, NoopPushGateway } from './push_gateway';

/** The push gateway of the process; start-up installs the one it bootstrapped. */
export const pushGatewayProvider = provider<IPushGateway>(() => new NoopPushGateway(), {
  name: 'pushGatewayProvider',
});
