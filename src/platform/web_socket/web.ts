/*
 * Builds the shared standard connector on the browser's global socket class, looked up at each
 * call.
 */
import type { Clock } from '../clock/index';
import { WhatwgWebSocketConnector } from './whatwg_web_socket_connector';

/** The browser's own `WebSocket`. */
export function webWebSocketConnector(clock?: Clock): WhatwgWebSocketConnector {
  return new WhatwgWebSocketConnector(globalThis.WebSocket, clock);
}
