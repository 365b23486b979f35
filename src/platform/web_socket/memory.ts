import { Subject } from 'rxjs';
import type { Clock } from '../clock/index';
import { SystemClock } from '../clock/system';
import { WebSocketConnectError, type WebSocketConnection, type WebSocketConnector } from './index';

/** What the server does with one connect attempt. */
export type MemorySocketAttempt = 'accept' | 'refuse' | 'hang';

/** The server's end of one accepted socket. */
export class MemoryServerSocket implements WebSocketConnection {
  private readonly subject = new Subject<string | Uint8Array>();
  readonly frames = this.subject.asObservable();
  /** Frames the client sent, in order. */
  readonly sent: string[] = [];
  private open = true;
  /** The code the client closed with; undefined while open or when the server ended it. */
  closedWithCode: number | undefined;

  constructor(readonly url: string) {}

  get isOpen(): boolean {
    return this.open;
  }

  send(text: string): void {
    if (!this.open) throw new Error('The socket is closed.');
    this.sent.push(text);
  }

  close(code?: number): void {
    if (!this.open) return;
    this.open = false;
    this.closedWithCode = code;
    this.subject.complete();
  }

  /** The server sends a frame. */
  push(frame: string | Uint8Array): void {
    if (this.open) this.subject.next(frame);
  }

  /** The server ends the socket. */
  drop(): void {
    if (!this.open) return;
    this.open = false;
    this.subject.complete();
  }

  /** The socket fails, as a broken connection does. */
  fail(error: unknown = new Error('connection reset')): void {
    if (!this.open) return;
    this.open = false;
    this.subject.error(error);
  }

  /** The frames sent, decoded from JSON. */
  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}

/**
 * A socket server in memory, as the connector of tests: each attempt is accepted, refused or
 * left hanging (until the connect time-out on the clock) as scripted, accepting by default.
 */
export class MemoryWebSocketServer implements WebSocketConnector {
  readonly attempts: string[] = [];
  readonly sockets: MemoryServerSocket[] = [];
  private readonly script: MemorySocketAttempt[] = [];
  private hanging: (() => void)[] = [];

  constructor(private readonly clock: Clock = new SystemClock()) {}

  /** The next attempts behave as given, in order. */
  next(...attempts: MemorySocketAttempt[]): void {
    this.script.push(...attempts);
  }

  /** Accepts every hanging attempt now. */
  releaseHanging(): void {
    const pending = this.hanging;
    this.hanging = [];
    for (const accept of pending) accept();
  }

  get lastSocket(): MemoryServerSocket | undefined {
    return this.sockets.at(-1);
  }

  get openSockets(): MemoryServerSocket[] {
    return this.sockets.filter((socket) => socket.isOpen);
  }

  connect(url: string, timeoutMs: number): Promise<WebSocketConnection> {
    this.attempts.push(url);
    const attempt = this.script.shift() ?? 'accept';
    if (attempt === 'refuse') {
      return Promise.reject(new WebSocketConnectError('The notification socket was refused.'));
    }
    const accept = (): MemoryServerSocket => {
      const socket = new MemoryServerSocket(url);
      this.sockets.push(socket);
      return socket;
    };
    if (attempt === 'accept') return Promise.resolve(accept());
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(
          new WebSocketConnectError(`The notification socket did not open in ${timeoutMs} ms.`),
        );
      }, timeoutMs);
      this.hanging.push(() => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        resolve(accept());
      });
    });
  }
}
