import { provider } from '../../di/index';
import type { HttpClient } from '../../network/http/http_client';
import { buildServiceHttpClient } from '../../network/http/service_http_client';

/**
 * The identity service's plain client: `AUTH_BASE_URL`, the policy's connect and receive
 * time-outs, the build's certificate pins and no interceptors. Rebuilt when the policy or the
 * configuration changes; closed when disposed.
 */
export const authApiHttpClientProvider = provider<HttpClient>(
  (ref) => buildServiceHttpClient(ref, (env) => env.AUTH_BASE_URL),
  { name: 'authApiHttpClientProvider' },
);
