import { envProvider } from '../../config/env_provider';
import { provider } from '../../di/index';
import { clockProvider } from '../../providers/clock_provider';
import type { HttpClient } from '../http/http_client';
import { createEngineClient } from './channel/engine_channel';
import type { TorvoTransport } from './torvo_transport';
import { GrpcWebTransport } from './web/grpc_web_transport';

/** The engine base URL of the build configuration. */
export const engineBaseUrlProvider = provider<string>(
  (ref) => ref.watch(envProvider).ENGINE_BASE_URL,
  {
    name: 'engineBaseUrlProvider',
  },
);

/** The engine's HTTP client over the watched base URL; closed when the provider is disposed. */
export const engineClientProvider = provider<HttpClient>(
  (ref) => {
    const env = ref.watch(envProvider);
    const client = createEngineClient({
      baseUrl: ref.watch(engineBaseUrlProvider),
      pins: { primary: env.SPKI_PIN_PRIMARY, backup: env.SPKI_PIN_BACKUP },
      clock: ref.watch(clockProvider),
    });
    ref.onDispose(() => void client.close());
    return client;
  },
  { name: 'engineClientProvider' },
);

/** gRPC-Web over the watched engine client, its call deadlines timed by the app's clock. */
export const torvoTransportProvider = provider<TorvoTransport>(
  (ref) =>
    new GrpcWebTransport(ref.watch(engineClientProvider), { clock: ref.watch(clockProvider) }),
  { name: 'torvoTransportProvider' },
);
