/*
 * Builds the web push gateway first, then wraps it in the socket gateway, which takes it as
 * `inner` and gets its addresses from the environment. The connector and the gateway share one
 * clock, so their timing has a single source.
 */
import { defaultAppLifecycle } from '../../platform/app_lifecycle/default_app_lifecycle';
import { SystemClock } from '../../platform/clock/system';
import { defaultMethodChannel } from '../../platform/method_channel/default_method_channel';
import { NOTIFICATIONS_CHANNEL } from '../../platform/method_channel/index';
import { defaultPushServiceClient } from '../../platform/push_service/default_push_service_client';
import { defaultWebSocketConnector } from '../../platform/web_socket/default_web_socket_connector';
import { Env } from '../config/env';
import type { ErrorReporter } from '../errors/error_reporter';
import { AwsWsPushGateway } from './data/aws_ws_push_gateway';
import { FcmPushGateway } from './data/fcm_push_gateway';
import type { PushGateway } from './domain/push_gateway';

/**
 * The push gateway start-up installs: the notification socket over web push (or over the no-op
 * gateway where web push cannot start). Never fails.
 */
export async function bootstrapPushGateway(
  reporter: ErrorReporter,
  env: Env = Env.compiled(),
): Promise<PushGateway> {
  const inner = await FcmPushGateway.bootstrap(
    defaultPushServiceClient(env.WEB_PUSH_PUBLIC_KEY),
    reporter,
  );
  // Drops all trailing slashes, so `host//` becomes `host` and the ticket path is joined by
  // exactly one.
  const authBase = env.AUTH_BASE_URL.replace(/\/+$/, '');
  const clock = new SystemClock();
  // An empty base keeps the ticket address empty; joining it anyway would give the bare path
  // `/v1/ws-ticket`.
  return new AwsWsPushGateway({
    inner,
    reporter,
    ticketUrl: authBase === '' ? '' : `${authBase}/v1/ws-ticket`,
    wsUrl: env.notificationsWsUrl,
    channel: defaultMethodChannel(NOTIFICATIONS_CHANNEL),
    connector: defaultWebSocketConnector(clock),
    clock,
    lifecycle: defaultAppLifecycle(),
  });
}
