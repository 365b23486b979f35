import { provider } from '../../di/index';
import { buildAuthenticatedHttpClient } from '../http/auth_http_client_provider';
import type { HttpClient } from '../http/http_client';
import { HttpTerminologyClient } from './http_terminology_client';
import type { TerminologyClient } from './terminology_client';

/** The terminology service's client: `TERMINOLOGY_BASE_URL`, the session policy, pins, token. */
export const terminologyHttpClientProvider = provider<HttpClient>(
  (ref) => buildAuthenticatedHttpClient(ref, (env) => env.TERMINOLOGY_BASE_URL),
  { name: 'terminologyHttpClientProvider' },
);

export const terminologyClientProvider = provider<TerminologyClient>(
  (ref) => new HttpTerminologyClient(ref.watch(terminologyHttpClientProvider)),
  { name: 'terminologyClientProvider' },
);

/** Whether the terminology service is configured; it always is in this build. */
export const terminologyConfiguredProvider = provider<boolean>(() => true, {
  name: 'terminologyConfiguredProvider',
});
