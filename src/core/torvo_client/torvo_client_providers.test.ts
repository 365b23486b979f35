/*
 * Checks that the engine HTTP client is closed along with the engine client built on it. Both
 * tests read the providers from a container, invalidate one, read again to force a rebuild, and
 * then wait for the old HTTP client to report itself closed.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../config/env';
import { envProvider } from '../config/env_provider';
import { ProviderContainer } from '../di/index';
import { engineBaseUrlProvider, engineClientProvider } from '../network/grpc/engine_providers';
import { torvoClientProvider } from './torvo_client_providers';

const env = Env.fromSettings({ ENVIRONMENT: 'dev', ENGINE_BASE_URL: 'http://127.0.0.1:7101' });

describe('torvoClientProvider', () => {
  it('closes the engine HTTP client when the engine client is disposed', async () => {
    const container = new ProviderContainer({ overrides: [envProvider.overrideWithValue(env)] });
    container.read(torvoClientProvider);
    const http = container.read(engineClientProvider);
    expect(http.baseUrl).toBe('http://127.0.0.1:7101');
    container.invalidate(torvoClientProvider);
    container.read(torvoClientProvider);
    // Polled because the close may finish after the rebuild has returned.
    await expect.poll(() => http.isClosed).toBe(true);
    container.dispose();
  });

  it('builds a new HTTP client for a new base URL and closes the old one', async () => {
    let baseUrl = 'http://127.0.0.1:7101';
    const container = new ProviderContainer({
      overrides: [
        envProvider.overrideWithValue(env),
        engineBaseUrlProvider.overrideWith(() => baseUrl),
      ],
    });
    container.read(torvoClientProvider);
    const first = container.read(engineClientProvider);
    baseUrl = 'http://127.0.0.1:7202';
    container.invalidate(engineBaseUrlProvider);
    const second = container.read(engineClientProvider);
    expect(second).not.toBe(first);
    expect(second.baseUrl).toBe('http://127.0.0.1:7202');
    await expect.poll(() => first.isClosed).toBe(true);
    // Disposing the container must close the client still in use, not just replaced ones.
    container.dispose();
    await expect.poll(() => second.isClosed).toBe(true);
  });
});
