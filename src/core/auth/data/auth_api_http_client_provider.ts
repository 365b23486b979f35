import { envProvider } from '../../config/env_provider';
import { provider } from '../../di/index';
import { HttpClient } from '../../network/http/http_client';
import { configureSpkiPinning } from '../../network/spki_pinning';
import { clockProvider } from '../../providers/clock_provider';
import { sessionPolicyProvider } from '../application/session_policy_provider';

/**
 * The identity service's plain client: `AUTH_BASE_URL`, the policy's connect and receive
 * time-outs, the build's certificate pins and no interceptors. Rebuilt when the policy or the
 * configuration changes; closed when disposed.
 */
export const authApiHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const env = ref.watch(envProvider);
    const policy = ref.watch(sessionPolicyProvider);
    const client = new HttpClient({
      baseUrl: env.AUTH_BASE_URL,
      connectTimeoutMs: policy.connectTimeout,
      receiveTimeoutMs: policy.receiveTimeout,
    });
    configureSpkiPinning(
      client,
      { primary: env.SPKI_PIN_PRIMARY, backup: env.SPKI_PIN_BACKUP },
      ref.watch(clockProvider),
    );
    ref.onDispose(() => void client.close());
    return client;
  },
  { name: 'authApiHttpClientProvider' },
);
