import { sessionPolicyProvider } from '../../auth/application/session_policy_provider';
import type { Env } from '../../config/env';
import { envProvider } from '../../config/env_provider';
import type { Ref } from '../../di/index';
import { clockProvider } from '../../providers/clock_provider';
import { configureSpkiPinning } from '../spki_pinning';
import { HttpClient } from './http_client';
import type { HttpInterceptor } from './http_interceptor';

/**
 * A client of one of our services: its base URL, the session policy's connect and receive
 * time-outs, the build's certificate pins and the given interceptors. Call it from a provider's
 * build: it watches what it reads, so a new policy or configuration gives a new client, and the
 * client is closed with the build.
 */
export function buildServiceHttpClient(
  ref: Ref,
  baseUrlOf: (env: Env) => string,
  interceptors: readonly HttpInterceptor[] = [],
): HttpClient {
  const env = ref.watch(envProvider);
  const policy = ref.watch(sessionPolicyProvider);
  const client = new HttpClient({
    baseUrl: baseUrlOf(env),
    connectTimeoutMs: policy.connectTimeout,
    receiveTimeoutMs: policy.receiveTimeout,
    interceptors,
  });
  configureSpkiPinning(
    client,
    { primary: env.SPKI_PIN_PRIMARY, backup: env.SPKI_PIN_BACKUP },
    ref.watch(clockProvider),
  );
  ref.onDispose(() => void client.close());
  return client;
}
