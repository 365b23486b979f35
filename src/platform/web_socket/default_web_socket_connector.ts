/*
 * Chooses a socket connector by runtime and hands the same optional clock to whichever is built.
 * The factories are functions, so the others are never constructed. An undefined `runtime` lets
 * `selectPlatform` detect it.
 */
import type { Clock } from '../clock/index';
import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { WebSocketConnector } from './index';
import { MemoryWebSocketServer } from './memory';
import { nodeWebSocketConnector } from './node';
import { webWebSocketConnector } from './web';

/** The runtime's sockets: the browser's, undici's in Node, a silent memory server elsewhere. */
export function defaultWebSocketConnector(
  clock?: Clock,
  runtime?: RuntimeKind,
): WebSocketConnector {
  return selectPlatform<WebSocketConnector>(
    {
      web: () => webWebSocketConnector(clock),
      node: () => nodeWebSocketConnector(clock),
      memory: () => new MemoryWebSocketServer(clock),
    },
    runtime,
  );
}
