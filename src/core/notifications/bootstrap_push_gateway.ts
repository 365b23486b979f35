import type { ErrorReporter } from '../errors/error_reporter';
import { NoopPushGateway } from './data/noop_push_gateway';
import type { PushGateway } from './domain/push_gateway';

/**
 * The push gateway start-up installs. This build carries no push service yet, so it is the no-op
 * gateway; the reporter is where a gateway that cannot start will say why. Never fails.
 */
export async function bootstrapPushGateway(_reporter: ErrorReporter): Promise<PushGateway> {
  return new NoopPushGateway();
}
