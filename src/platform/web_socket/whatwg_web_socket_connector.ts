/*
 * Adapts a standard event-based WebSocket class to the promise and observable interface used by
 * callers. `connect` creates the socket, wraps it in a `StandardConnection` that turns its events
 * into `frames`, and then waits for the first outcome: open, refusal or time-out.
 */
import { Subject } from 'rxjs';
import type { Clock } from '../clock/index';
import { SystemClock } from '../clock/system';
import { WebSocketConnectError, type WebSocketConnection, type WebSocketConnector } from './index';

/** What the browser's `WebSocket` and undici's have in common, as far as we use it. */
export interface StandardWebSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

export type StandardWebSocketConstructor = new (url: string) => StandardWebSocket;

const OPEN = 1;

class StandardConnection implements WebSocketConnection {
  private readonly subject = new Subject<string | Uint8Array>();
  readonly frames = this.subject.asObservable();

  constructor(private readonly socket: StandardWebSocket) {
    socket.addEventListener('message', (event) => {
      // Strings pass through and binary data becomes bytes; data of another kind is dropped.
      const data = (event as { data?: unknown }).data;
      if (typeof data === 'string') this.subject.next(data);
      else if (data instanceof ArrayBuffer) this.subject.next(new Uint8Array(data));
    });
    socket.addEventListener('error', () => {
      // A close event normally follows an error; the subject has already ended by then, so the
      // later `complete` does nothing.
      this.subject.error(new Error('The notification socket failed.'));
    });
    socket.addEventListener('close', () => this.subject.complete());
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN;
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(code?: number): void {
    this.socket.close(code);
  }
}

/** Sockets of a runtime with the standard `WebSocket` class; the open time-out on the clock. */
export class WhatwgWebSocketConnector implements WebSocketConnector {
  constructor(
    private readonly create: StandardWebSocketConstructor,
    private readonly clock: Clock = new SystemClock(),
  ) {}

  connect(url: string, timeoutMs: number): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      let socket: StandardWebSocket;
      try {
        // The constructor throws at once on a URL it cannot accept; the replacement message leaves
        // the URL out.
        socket = new this.create(url);
      } catch {
        reject(new WebSocketConnectError('The notification socket address is not valid.'));
        return;
      }
      // Without this a browser delivers binary frames as `Blob`, which the message listener would
      // drop.
      socket.binaryType = 'arraybuffer';
      // Open, refusal and time-out compete, and the first to set this flag decides the result.
      let settled = false;
      const timer = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        // Closing a socket that is still connecting makes it fire error and close later; `refused`
        // ignores them because `settled` is already true.
        socket.close();
        reject(
          new WebSocketConnectError(`The notification socket did not open in ${timeoutMs} ms.`),
        );
      }, timeoutMs);
      // The connection's listeners go on before the first message can arrive.
      const connection = new StandardConnection(socket);
      socket.addEventListener('open', () => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        resolve(connection);
      });
      // Serves both events, since a failed attempt may report either; after a successful open it
      // does nothing, and the connection's own listeners end `frames`.
      const refused = () => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        reject(new WebSocketConnectError('The notification socket was refused.'));
      };
      socket.addEventListener('error', refused);
      socket.addEventListener('close', refused);
    });
  }
}
