import { envProvider } from '../../config/env_provider';
import { provider } from '../../di/index';
import { buildAuthenticatedHttpClient } from '../http/auth_http_client_provider';
import { HttpClient } from '../http/http_client';
import { HttpStorageClient } from './http_storage_client';
import type { StorageClient } from './storage_client';

/** The storage service's API client: `STORAGE_BASE_URL`, the session policy, pins, the token. */
export const storageApiHttpClientProvider = provider<HttpClient>(
  (ref) => buildAuthenticatedHttpClient(ref, (env) => env.STORAGE_BASE_URL),
  { name: 'storageApiHttpClientProvider' },
);

/**
 * The client of pre-signed URLs: no base URL, no pins (the object store is not our host) and no
 * interceptors, so no token ever travels with the bytes.
 */
export const storageSignedUrlHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const client = new HttpClient();
    ref.onDispose(() => void client.close());
    return client;
  },
  { name: 'storageSignedUrlHttpClientProvider' },
);

export const storageClientProvider = provider<StorageClient>(
  (ref) =>
    new HttpStorageClient({
      api: ref.watch(storageApiHttpClientProvider),
      signedUrl: ref.watch(storageSignedUrlHttpClientProvider),
      allowLoopbackHttp: ref.watch(envProvider).ENVIRONMENT === 'dev',
    }),
  { name: 'storageClientProvider' },
);
