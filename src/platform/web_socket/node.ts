import { WebSocket } from 'undici';
import type { Clock } from '../clock/index';
import { WhatwgWebSocketConnector } from './whatwg_web_socket_connector';

/** Node 20 has no global `WebSocket`: undici's, the same standard class. */
export function nodeWebSocketConnector(clock?: Clock): WhatwgWebSocketConnector {
  return new WhatwgWebSocketConnector(WebSocket, clock);
}
