/*
 * Picks the push client for a runtime through `selectPlatform`, with one factory per kind; the key
 * goes only to the web client.
 */
import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { PushServiceClient } from './index';
import { MemoryPushServiceClient } from './memory';
import { WebPushServiceClient } from './web';

/** Web push in a browser; elsewhere a memory service that receives nothing. */
export function defaultPushServiceClient(
  publicKey: string,
  runtime?: RuntimeKind,
): PushServiceClient {
  return selectPlatform<PushServiceClient>(
    {
      web: () => new WebPushServiceClient(publicKey),
      memory: () => {
        const client = new MemoryPushServiceClient();
        // Makes `initialize` reject, so the caller learns at setup that no push will come.
        client.initializeError = new Error('This runtime has no push service.');
        return client;
      },
    },
    runtime,
  );
}
