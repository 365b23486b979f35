import type { Clock } from '../../../../platform/clock/index';
import { SystemClock } from '../../../../platform/clock/system';
import type { HttpAdapterFactory } from '../../../../platform/http/index';
import { HttpClient } from '../../http/http_client';
import { configureSpkiPinning, type SpkiPins } from '../../spki_pinning';

export const ENGINE_CONNECT_TIMEOUT_MS = 10_000;
export const ENGINE_RECEIVE_TIMEOUT_MS = 30_000;

export interface EngineClientOptions {
  readonly baseUrl: string;
  readonly pins: SpkiPins;
  readonly clock?: Clock;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly adapter?: HttpAdapterFactory;
}

/**
 * The engine channel: its own HTTP client, 10 s to connect, 30 s to receive, no send time-out, no
 * interceptors (the engine client adds its metadata itself) and the build's pins.
 */
export function createEngineClient(options: EngineClientOptions): HttpClient {
  const client = new HttpClient({
    baseUrl: options.baseUrl,
    connectTimeoutMs: options.connectTimeoutMs ?? ENGINE_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: options.receiveTimeoutMs ?? ENGINE_RECEIVE_TIMEOUT_MS,
    ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
  });
  configureSpkiPinning(client, options.pins, options.clock ?? new SystemClock());
  return client;
}
