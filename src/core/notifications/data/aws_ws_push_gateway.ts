/*
 * Joins an inner push gateway, a notification socket and the native method channel into one
 * gateway with two message streams. A session start stores the ticket and token callbacks and runs
 * a connect, which mints a ticket, opens the socket and adopts it. Frames from the adopted socket
 * are decoded against per-session frame state, emitted as foreground messages and, where a
 * delivery asks for it, sent to the native side for display. A lost socket or failed connect leads
 * to a single reconnect timer. Asynchronous steps compare the session generation after waiting, so
 * stopping a session is enough to make pending work harmless.
 */
import { asapScheduler, type Observable, observeOn, Subject, type Subscription } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle/index';
import type { Clock, TimerHandle } from '../../../platform/clock/index';
import {
  type MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../../../platform/method_channel/index';
import type { WebSocketConnection, WebSocketConnector } from '../../../platform/web_socket/index';
import type { TokenStorage } from '../../auth/domain/token_storage';
import type { ErrorReporter } from '../../errors/error_reporter';
import { redactSecrets } from '../../errors/redact_secrets';
import type { HttpClient } from '../../network/http/http_client';
import { readJsonBody } from '../../network/http/http_json';
import type { PlainValue } from '../../values/plain_value';
import type { PushGateway } from '../domain/push_gateway';
import type { PushPermissionStatus } from '../domain/push_permission_status';
import type { RawPushMessage } from '../domain/raw_push_message';
import {
  decodeTapPayload,
  FETCH_INBOX_FRAME,
  framesToDeliveries,
  MARK_ALL_READ_FRAME,
  markAsReadFrame,
  PING_FRAME,
  SessionFrameState,
  systemNotificationRequest,
} from './notification_frames';

const CONNECT_TIMEOUT_MS = 12_000;
const HEARTBEAT_MS = 45_000;
/**
 * Indexed by the number of pauses already scheduled: the first failure waits 2 s, then 5, 10 and
 * 20 s, and from the fifth on 30 s. Adopting a socket starts the row again.
 */
const RECONNECT_DELAYS_MS = [2_000, 5_000, 10_000, 20_000, 30_000] as const;

/**
 * Called anew for each connect attempt. A null or empty ticket leads to a silent retry later,
 * while a throw is reported and then retried.
 */
export type MintTicket = () => Promise<string | null>;
/**
 * Read each time the native service is synchronised. A null or a throw becomes an empty token
 * there and does not stop the call.
 */
export type ReadAccessToken = () => Promise<string | null>;

export interface AwsWsPushGatewayOptions {
  readonly inner: PushGateway;
  readonly reporter: ErrorReporter;
  /** The identity server's ticket endpoint, for the native background service. */
  readonly ticketUrl: string;
  /** The notification socket; empty turns the socket off. */
  readonly wsUrl: string;
  /** "torvo.mobile/notifications". */
  readonly channel: MethodChannel;
  readonly connector: WebSocketConnector;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

/**
 * The push channel the app runs with: the inner gateway's messages, token and permission, plus
 * live notifications over one ticket-authorised socket per signed-in session. The socket is
 * kept alive with a ping, reconnected after growing pauses, and each new notification is also
 * shown as a system notification.
 *
 * Every connect belongs to the session it started in: a sign-out raises the session generation,
 * and a connect that finds another generation after its ticket or its open closes what it got and
 * delivers nothing, so one user's socket never serves the next.
 */
export class AwsWsPushGateway implements PushGateway {
  private readonly inner: PushGateway;
  private readonly reporter: ErrorReporter;
  private readonly channel: MethodChannel;
  private readonly connector: WebSocketConnector;
  private readonly clock: Clock;
  readonly wsUrl: string;
  readonly ticketUrl: string;

  private readonly foreground = new Subject<RawPushMessage>();
  private readonly opened = new Subject<RawPushMessage>();
  readonly onForegroundMessage: Observable<RawPushMessage>;
  readonly onMessageOpenedApp: Observable<RawPushMessage>;
  private readonly innerSubscriptions: Subscription[];
  private detachLifecycle: (() => void) | null = null;

  /**
   * The adopted socket, which also serves as an identity: callbacks from a socket that is no
   * longer this one are ignored.
   */
  private socket: WebSocketConnection | null = null;
  private socketSubscription: Subscription | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private mintTicket: MintTicket | null = null;
  private readAccessToken: ReadAccessToken | null = null;
  private sessionActive = false;
  /**
   * Grows by one in stopSession and is not set back, so a number taken before an await cannot
   * match a later session.
   */
  private generation = 0;
  /** The generation whose connect runs, if one does. */
  private connectingGeneration: number | null = null;
  private disposed = false;
  /**
   * Pauses scheduled since a socket was last adopted, the app resumed without one, or the session
   * stopped.
   */
  private reconnectAttempt = 0;
  /**
   * Outlives a single socket: a reconnect within the session keeps it, and only stopSession resets
   * it.
   */
  private readonly frameState = new SessionFrameState();

  constructor(options: AwsWsPushGatewayOptions) {
    this.inner = options.inner;
    this.reporter = options.reporter;
    this.channel = options.channel;
    this.connector = options.connector;
    this.clock = options.clock;
    // Trimmed so that an address of blanks counts as empty and turns the socket off.
    this.wsUrl = options.wsUrl.trim();
    this.ticketUrl = options.ticketUrl.trim();
    // Subscribers run in a later asap task, not inside the emitting call, so a listener that calls
    // back into the gateway cannot interrupt the loop over a frame's deliveries. The subjects
    // replay nothing, so a message emitted without a subscriber is lost.
    this.onForegroundMessage = this.foreground.pipe(observeOn(asapScheduler));
    this.onMessageOpenedApp = this.opened.pipe(observeOn(asapScheduler));
    this.channel.setMethodCallHandler((method, args) => this.handleNativeCallback(method, args));
    // A lifecycle that refuses the observer costs only the catch-up on resume; the rest of the
    // gateway still gets built.
    try {
      this.detachLifecycle = options.lifecycle.addObserver((state) =>
        this.didChangeAppLifecycleState(state),
      );
    } catch {
      this.detachLifecycle = null;
    }
    this.innerSubscriptions = [
      this.inner.onForegroundMessage.subscribe((message) => {
        // The flag is needed because dispose awaits the end of the session before it unsubscribes,
        // and the inner gateway may emit in between.
        if (!this.disposed) this.foreground.next(message);
      }),
      this.inner.onMessageOpenedApp.subscribe((message) => {
        if (!this.disposed) this.opened.next(message);
      }),
    ];
  }

  get isAvailable(): boolean {
    return this.inner.isAvailable || this.wsUrl !== '';
  }

  get onTokenRefresh(): Observable<string> {
    return this.inner.onTokenRefresh;
  }

  async getInitialMessage(): Promise<RawPushMessage | null> {
    if (this.inner.isAvailable) {
      // The inner gateway's message wins. The native side is asked only when there is none, so its
      // stored tap is not consumed needlessly.
      const message = await this.inner.getInitialMessage();
      if (message !== null) return message;
    }
    const answer = await this.invoke('consumeInitialNotification', undefined, 'getInitialMessage');
    return typeof answer === 'string' && answer.trim() !== '' ? decodeTapPayload(answer) : null;
  }

  /**
   * Asks the native side first, then the inner gateway if it is available, and lets a positive
   * inner answer win. With 'granted' from the channel and 'denied' from the inner gateway the
   * result is 'authorized'; with 'denied' and 'provisional' it is 'provisional'.
   */
  async requestPermission(): Promise<PushPermissionStatus> {
    const answer = await this.invoke('requestPermission', undefined, 'requestPermission');
    const fromChannel = channelPermission(answer);
    if (!this.inner.isAvailable) return fromChannel;
    const fromInner = await this.inner.requestPermission();
    return fromInner === 'authorized' || fromInner === 'provisional' ? fromInner : fromChannel;
  }

  getToken(): Promise<string | null> {
    return this.inner.getToken();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so a second call returns at once and callbacks arriving during
    // the teardown find the gateway closed.
    this.disposed = true;
    try {
      this.detachLifecycle?.();
    } catch {
      // The lifecycle is going away with us.
    }
    this.channel.setMethodCallHandler(null);
    await this.stopSession();
    // Unsubscribing comes before the inner dispose, so nothing the inner gateway does while
    // closing reaches the subjects, which complete last.
    for (const subscription of this.innerSubscriptions) subscription.unsubscribe();
    await this.inner.dispose();
    this.foreground.complete();
    this.opened.complete();
  }

  /** Starts the signed-in session's socket; a second start while one runs changes nothing. */
  startSession(mintTicket: MintTicket, readAccessToken: ReadAccessToken): void {
    if (this.disposed || this.wsUrl === '') return;
    this.mintTicket = mintTicket;
    this.readAccessToken = readAccessToken;
    this.sessionActive = true;
    void this.syncNativeBackgroundService();
    // Drops a waiting retry, since the connect below takes its place without the pause.
    this.cancelReconnect();
    void this.connect();
  }

  async stopSession(): Promise<void> {
    this.sessionActive = false;
    // Invalidates work that is waiting on an await. A connect begun in generation 3 finds 4 when
    // its ticket arrives and stops, even if a new session has started by then.
    this.generation += 1;
    this.mintTicket = null;
    this.readAccessToken = null;
    this.reconnectAttempt = 0;
    this.frameState.reset();
    this.cancelReconnect();
    this.cancelHeartbeat();
    // Closed before the channel call, so no frame of this session arrives after its end.
    this.closeSocket();
    await this.invokeQuietly('stopBackgroundService', undefined);
  }

  sendMarkAsRead(notificationId: string): void {
    if (notificationId === '') return;
    this.sendJson(markAsReadFrame(notificationId));
  }

  sendMarkAllRead(): void {
    this.sendJson(MARK_ALL_READ_FRAME);
  }

  /** Back in the foreground: refresh the native service, then catch up or reconnect at once. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed || !this.sessionActive || state !== 'resumed') return;
    void this.syncNativeBackgroundService();
    if (this.socket === null || !this.socket.isOpen) {
      this.cancelReconnect();
      // The next failure after a resume waits 2 s again, not the long pause reached in the
      // background.
      this.reconnectAttempt = 0;
      void this.connect();
      return;
    }
    this.sendJson(PING_FRAME);
    // Asks for the inbox again because the socket may have missed notifications while the app was
    // away.
    this.sendJson(FETCH_INBOX_FRAME);
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && this.sessionActive && this.generation === generation;
  }

  /**
   * Runs one attempt: ticket, open, adopt. It returns without scheduling anything when no session
   * is current, an attempt of this generation is running or the socket is open, so callers may
   * start it freely.
   */
  private async connect(): Promise<void> {
    const generation = this.generation;
    const mintTicket = this.mintTicket;
    if (!this.isCurrent(generation) || this.wsUrl === '' || mintTicket === null) return;
    // Compared by generation, not as a plain flag, so an old session's unfinished attempt does not
    // block the new session's first one.
    if (this.connectingGeneration === generation) return;
    if (this.socket?.isOpen === true) return;
    this.connectingGeneration = generation;
    try {
      const ticket = await mintTicket();
      if (!this.isCurrent(generation)) return;
      // No ticket is treated as a temporary state, so it is retried but not reported.
      if (ticket === null || ticket === '') {
        this.scheduleReconnect();
        return;
      }
      void this.syncNativeBackgroundService();
      // The address may already carry a query. For the ticket 'a b', one ending in '?v=1' gains
      // '&ticket=a%20b', and one without a query gains '?ticket=a%20b'.
      const separator = this.wsUrl.includes('?') ? '&' : '?';
      const url = `${this.wsUrl}${separator}ticket=${encodeURIComponent(ticket)}`;
      const socket = await this.connector.connect(url, CONNECT_TIMEOUT_MS);
      if (!this.isCurrent(generation)) {
        closeQuietly(socket);
        return;
      }
      this.adopt(socket);
    } catch (error) {
      // A failure that belongs to an ended session is neither reported nor retried.
      if (!this.isCurrent(generation)) return;
      this.report(error, 'AwsWsPushGateway.connect');
      this.scheduleReconnect();
    } finally {
      // An attempt clears only its own mark; an old one finishing late would otherwise erase the
      // mark of a newer attempt and let a second run beside it.
      if (this.connectingGeneration === generation) this.connectingGeneration = null;
    }
  }

  private adopt(socket: WebSocketConnection): void {
    // Unsubscribes from the previous socket before closing it, so its end does not schedule a
    // reconnect while the new one is in use.
    this.closeSocket();
    this.cancelReconnect();
    this.socket = socket;
    this.reconnectAttempt = 0;
    this.startHeartbeat();
    this.socketSubscription = socket.frames.subscribe({
      next: (frame) => this.onSocketData(socket, frame),
      error: (error: unknown) => {
        this.report(error, 'AwsWsPushGateway.wsError');
        this.handleSocketClosed(socket);
      },
      complete: () => this.handleSocketClosed(socket),
    });
    // Sent after subscribing, so the answer has a listener; it brings in what arrived while no
    // socket was open.
    this.sendJson(FETCH_INBOX_FRAME);
  }

  private onSocketData(socket: WebSocketConnection, frame: string | Uint8Array): void {
    if (this.disposed || !this.sessionActive || socket !== this.socket) return;
    for (const delivery of framesToDeliveries(frame, this.frameState)) {
      this.foreground.next(delivery.message);
      // Not awaited, so a slow native call does not hold up the next delivery; its failure is
      // reported in invokeQuietly.
      if (delivery.showSystemNotification) void this.showNativeNotification(delivery.message);
    }
  }

  private handleSocketClosed(socket: WebSocketConnection): void {
    // The end of a replaced socket must not clear the fields of its successor or stop the
    // successor's heartbeat.
    if (socket !== this.socket) return;
    this.cancelHeartbeat();
    this.socket = null;
    this.socketSubscription = null;
    if (!this.disposed && this.sessionActive) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    // A waiting timer is kept as it is, so repeated failures neither stack timers nor use up
    // further steps of the delay row.
    if (this.disposed || !this.sessionActive || this.reconnectTimer !== null) return;
    // The index stops at 4: a count of 1 gives 5 s and a count of 7 gives 30 s.
    const delay = RECONNECT_DELAYS_MS[Math.min(this.reconnectAttempt, 4)] ?? 30_000;
    this.reconnectAttempt += 1;
    this.reconnectTimer = this.clock.setTimeout(() => {
      // Cleared before connecting, because scheduleReconnect refuses while a timer is set and a
      // failed attempt would then end the retries.
      this.reconnectTimer = null;
      if (!this.disposed && this.sessionActive) void this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startHeartbeat(): void {
    this.cancelHeartbeat();
    // Each beat arms the next one, so a beat that finds the session over simply ends the chain.
    const beat = (): void => {
      this.heartbeatTimer = null;
      if (this.disposed || !this.sessionActive) return;
      this.sendJson(PING_FRAME);
      this.heartbeatTimer = this.clock.setTimeout(beat, HEARTBEAT_MS);
    };
    this.heartbeatTimer = this.clock.setTimeout(beat, HEARTBEAT_MS);
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer === null) return;
    this.clock.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /**
   * Nothing is queued: a frame sent while no socket is open is dropped, read marks included.
   */
  private sendJson(frame: object): void {
    const socket = this.socket;
    if (socket === null || !socket.isOpen) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // A frame that cannot go out is dropped; the socket's own end triggers the reconnect.
    }
  }

  private closeSocket(): void {
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = null;
    const socket = this.socket;
    // Cleared before the close, so an end signalled during closing finds that its socket is no
    // longer the current one.
    this.socket = null;
    if (socket !== null) closeQuietly(socket);
  }

  private async syncNativeBackgroundService(): Promise<void> {
    if (this.disposed || !this.sessionActive || this.wsUrl === '') return;
    const generation = this.generation;
    let accessToken = '';
    try {
      accessToken = ((await this.readAccessToken?.()) ?? '').trim();
    } catch {
      accessToken = '';
    }
    // The session may have ended while the token was read; without this check the native service
    // would start again after stopSession had stopped it.
    if (!this.isCurrent(generation)) return;
    await this.invokeQuietly(
      'startBackgroundService',
      new Map([
        ['wsUrl', this.wsUrl],
        ['ticketUrl', this.ticketUrl],
        ['accessToken', accessToken],
      ]),
    );
  }

  private async showNativeNotification(message: RawPushMessage): Promise<void> {
    const request = systemNotificationRequest(message);
    await this.invokeQuietly('showNotification', new Map(Object.entries(request)));
  }

  private async handleNativeCallback(
    method: string,
    args: PlainValue | undefined,
  ): Promise<PlainValue> {
    // The native side gets null in every case; a decoded tap travels through the opened stream
    // instead.
    if (this.disposed || method !== 'onNotificationTapped') return null;
    if (typeof args !== 'string' || args.trim() === '') return null;
    const message = decodeTapPayload(args);
    if (message !== null) this.opened.next(message);
    return null;
  }

  /**
   * One channel call: a device without the method answers null quietly, a platform error is
   * reported and answers null, any other error reaches the caller.
   */
  private async invoke(
    method: string,
    args: PlainValue | undefined,
    event: string = method,
  ): Promise<PlainValue> {
    try {
      return await this.channel.invoke(method, args);
    } catch (error) {
      if (error instanceof MissingPluginError) return null;
      if (error instanceof PlatformError) {
        this.report(error, `AwsWsPushGateway.${event}`);
        return null;
      }
      throw error;
    }
  }

  /** A call nobody waits for: whatever fails is reported once and goes no further. */
  private async invokeQuietly(method: string, args: PlainValue | undefined): Promise<void> {
    try {
      await this.invoke(method, args);
    } catch (error) {
      this.report(error, `AwsWsPushGateway.${method}`);
    }
  }

  /** Reports without the secrets an error text may carry (a socket URL holds the ticket). */
  private report(error: unknown, context: string): void {
    const text = error instanceof Error ? error.message : String(error);
    // Builds a new error with only the name and the redacted text, so the original's stack and
    // extra fields are not passed on. In the second step, 'ticket=abc&x=1' becomes
    // 'ticket=[redacted]&x=1'.
    const redacted = new Error(redactSecrets(text).replace(TICKET_PARAMETER, 'ticket=[redacted]'));
    redacted.name = error instanceof Error ? error.name : 'Error';
    this.reporter.report(redacted, context);
  }
}

/**
 * Matches up to whitespace, '&', '#', a quote or an angle bracket, so the rest of the message
 * stays readable. The g flag covers several tickets in one text.
 */
const TICKET_PARAMETER = /ticket=[^\s&#"'<>]*/gi;

function closeQuietly(socket: WebSocketConnection): void {
  try {
    // 1000 is the WebSocket code for a normal closure.
    socket.close(1000);
  } catch {
    // Already closed.
  }
}

/**
 * An unknown answer, including the null that invoke gives for a missing method or a platform
 * error, counts as not determined.
 */
function channelPermission(answer: PlainValue): PushPermissionStatus {
  switch (answer) {
    case 'granted':
      return 'authorized';
    case 'provisional':
      return 'provisional';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * A ticket for the notification socket, or null when nobody is signed in or the server gave none.
 * The token also travels as the session cookie the server reads; a browser drops that header, and
 * the client's bearer header authenticates instead. Failures of the request reach the caller.
 */
export async function requestAwsWsTicket(
  http: HttpClient,
  tokens: TokenStorage,
): Promise<string | null> {
  // Read on each call, so a token renewed between two reconnects is picked up; without one no
  // request is made.
  const stored = await tokens.read();
  const accessToken = stored?.accessToken ?? '';
  if (accessToken === '') return null;
  const response = await http.request({
    method: 'POST',
    path: '/v1/ws-ticket',
    headers: new Map([['Cookie', `__Host-sid=${accessToken}`]]),
  });
  const body = await readJsonBody(response);
  // A body that is not JSON, or whose top level is not an object, counts as no ticket and does not
  // throw.
  if (body.kind !== 'json' || !(body.value instanceof Map)) return null;
  const ticket = body.value.get('ticket');
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}
