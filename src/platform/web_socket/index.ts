import type { Observable } from 'rxjs';

/**
 * A client WebSocket. `frames` emits each message (text as a string, binary as bytes) and
 * completes when the socket closes or errors with the failure; it is subscribed right after
 * `connect` answers, before the runtime can deliver a message.
 */
export interface WebSocketConnection {
  readonly frames: Observable<string | Uint8Array>;
  readonly isOpen: boolean;
  /** Sends a text frame; throws when the socket is not open. */
  send(text: string): void;
  close(code?: number): void;
}

export interface WebSocketConnector {
  /** Opens a socket, failing when it is refused or not open within `timeoutMs`. */
  connect(url: string, timeoutMs: number): Promise<WebSocketConnection>;
}

/** The socket did not open: refused, failed or too slow. The message never holds the URL. */
export class WebSocketConnectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebSocketConnectError';
  }
}
