/*
 * Tests the socket gateway against an in-memory server, channel and lifecycle, all built by
 * `harness`. Delays pass only when a test advances the manual clock, while promise steps need
 * `flush`, so the tests alternate the two: a timer fires, then the ticket and the connect run. The
 * server's queued outcomes decide how each attempt ends, and `attempts` keeps the addresses tried.
 */
import { firstValueFrom, Subject, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { PlatformError } from '../../../platform/method_channel/index';
import { MemoryMethodChannel } from '../../../platform/method_channel/memory';
import { MemoryWebSocketServer } from '../../../platform/web_socket/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { PushGateway } from '../domain/push_gateway';
import type { PushPermissionStatus } from '../domain/push_permission_status';
import { type RawPushMessage, rawPushMessage } from '../domain/raw_push_message';
import { AwsWsPushGateway } from './aws_ws_push_gateway';
import { NoopPushGateway } from './noop_push_gateway';

/**
 * Keeps the error text beside the context, so tests can check that no ticket ends up in a report.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { context: string; text: string }[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ context, text: error instanceof Error ? error.message : String(error) });
  }
}

/**
 * Ten promise turns and then one real zero timeout let chained awaits finish; the manual clock
 * does not move.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

function harness(options: { wsUrl?: string; inner?: PushGateway } = {}) {
  const clock = new ManualClock(0);
  const server = new MemoryWebSocketServer(clock);
  const channel = new MemoryMethodChannel('torvo.mobile/notifications');
  const lifecycle = new MemoryAppLifecycle();
  const reporter = new RecordingReporter();
  // The blanks around the ticket address are deliberate: the background service must receive it
  // trimmed.
  const gateway = new AwsWsPushGateway({
    inner: options.inner ?? new NoopPushGateway(),
    reporter,
    ticketUrl: ' http://id.test/v1/ws-ticket ',
    wsUrl: options.wsUrl ?? 'ws://push.test/ws',
    channel,
    connector: server,
    clock,
    lifecycle,
  });
  const foreground: RawPushMessage[] = [];
  gateway.onForegroundMessage.subscribe((message) => foreground.push(message));
  // Makes a ticket source. Only an omitted argument gives `T1`; an explicit null stays null and
  // means no ticket.
  const tickets =
    (ticket: string | null = 'T1') =>
    async () =>
      ticket;
  const token = async () => ' access ';
  return { clock, server, channel, lifecycle, reporter, gateway, foreground, tickets, token };
}

const frameOf = (event: string, data: unknown): string => JSON.stringify({ event, data });

describe('AwsWsPushGateway connect', () => {
  // The plus, slash and equals signs become `%2B`, `%2F` and `%3D`; the ticket joins with `?`, or
  // with `&` when the address has a query already.
  it.each([
    ['ws://push.test/ws', 'ws://push.test/ws?ticket=a%2Bb%2Fc%3D'],
    ['ws://push.test/ws?v=1', 'ws://push.test/ws?v=1&ticket=a%2Bb%2Fc%3D'],
  ])('opens %s with the encoded ticket and asks for the inbox', async (wsUrl, expected) => {
    const h = harness({ wsUrl });
    h.gateway.startSession(h.tickets('a+b/c='), h.token);
    await flush();
    expect(h.server.attempts).toEqual([expected]);
    expect(h.server.lastSocket?.sentJson()).toEqual([
      { action: 'fetch_inbox', data: { limit: 20 } },
    ]);
    // The background service gets the plain socket address, without the ticket, and the access
    // token without its blanks.
    const start = h.channel.calls.find((call) => call.method === 'startBackgroundService');
    expect(start?.args).toEqual(
      new Map([
        ['wsUrl', wsUrl],
        ['ticketUrl', 'http://id.test/v1/ws-ticket'],
        ['accessToken', 'access'],
      ]),
    );
  });

  it('pings every 45 s while the session runs', async () => {
    const h = harness();
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    // 90 s hold two pings; `slice(1)` skips the inbox request sent on opening.
    h.clock.advance(45_000 * 2);
    expect(h.server.lastSocket?.sentJson().slice(1)).toEqual([
      { action: 'ping' },
      { action: 'ping' },
    ]);
    await h.gateway.stopSession();
    h.clock.advance(45_000);
    expect(h.server.lastSocket?.closedWithCode).toBe(1000);
    // Three frames are the inbox request and two pings: the 45 s after the stop have added none.
    expect(h.server.lastSocket?.sent).toHaveLength(3);
  });

  it('waits 2, 5, 10, 20, 30, 30 s between failures and starts over after an open', async () => {
    const h = harness();
    // One outcome is used up per attempt: six refusals, an open socket, then a refusal for the
    // reconnect.
    h.server.next('refuse', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse', 'accept', 'refuse');
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    const waits: number[] = [];
    let last = 0;
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      const before = h.server.attempts.length;
      // Steps by one second with a flush each time, since an attempt starts only after its ticket
      // has resolved; one large step would hide when it came.
      while (h.server.attempts.length === before) {
        h.clock.advance(1_000);
        await flush();
      }
      // Each wait runs from the attempt before: attempts at 2, 7, 17, 37, 67 and 97 s give 2, 5,
      // 10, 20, 30 and 30.
      waits.push(h.clock.now() - last);
      last = h.clock.now();
    }
    expect(waits).toEqual([2_000, 5_000, 10_000, 20_000, 30_000, 30_000]);
    expect(h.server.openSockets).toHaveLength(1);
    h.server.lastSocket?.drop();
    // The successful open has reset the delays: nothing happens at 1,999 ms, and the eighth
    // attempt comes at 2,000 instead of after another 30 s.
    h.clock.advance(1_999);
    await flush();
    expect(h.server.attempts).toHaveLength(7);
    h.clock.advance(1);
    await flush();
    expect(h.server.attempts).toHaveLength(8);
    // Seven reports for eight attempts: six refusals before the open and one after it. The drop
    // itself adds none.
    expect(h.reporter.reports.map((r) => r.context)).toEqual(
      Array(7).fill('AwsWsPushGateway.connect'),
    );
  });

  it('retries a socket that opens and closes at once every 2 s, never faster', async () => {
    const h = harness();
    h.gateway.startSession(h.tickets(), h.token);
    // Each open resets the delay, so it stays at 2 s and must not fall to zero: one attempt per
    // round, and the last millisecond starts the next.
    for (let round = 0; round < 4; round += 1) {
      await flush();
      h.server.lastSocket?.drop();
      h.clock.advance(1_999);
      await flush();
      expect(h.server.attempts).toHaveLength(round + 1);
      h.clock.advance(1);
    }
  });

  it('retries a missing ticket on the delays without a report, and reports a time-out', async () => {
    const h = harness();
    let ticket: string | null = null;
    h.gateway.startSession(async () => ticket, h.token);
    await flush();
    // Without a ticket the server is not contacted at all.
    expect(h.server.attempts).toHaveLength(0);
    ticket = 'T';
    h.server.next('hang');
    h.clock.advance(2_000);
    await flush();
    // The attempt made at 2 s hangs until its 12 s limit. The single report is for that time-out,
    // so the missing ticket before it went unreported.
    h.clock.advance(12_000);
    await flush();
    expect(h.reporter.reports).toEqual([
      { context: 'AwsWsPushGateway.connect', text: expect.stringContaining('12000') },
    ]);
    expect(h.reporter.reports.some((r) => r.text.includes('ticket='))).toBe(false);
  });

  it('holds one socket however often the session starts or the app resumes', async () => {
    const h = harness();
    h.server.next('refuse');
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    // A retry is waiting at this point. Ten more starts and a resume may bring it forward but not
    // multiply it: one refused attempt and one open socket make two.
    for (let i = 0; i < 10; i += 1) h.gateway.startSession(h.tickets(), h.token);
    h.lifecycle.emit('resumed');
    await flush();
    h.clock.advance(60_000);
    await flush();
    expect(h.server.attempts).toHaveLength(2);
    expect(h.server.openSockets).toHaveLength(1);
  });

  it('never opens the first user’s socket for the next one', async () => {
    const h = harness();
    // Set once the gateway asks for the ticket, hence the flush before the session is stopped; it
    // lets the test answer long after that session has ended.
    let releaseA: (ticket: string) => void = () => {};
    h.gateway.startSession(() => new Promise<string>((resolve) => (releaseA = resolve)), h.token);
    await flush();
    await h.gateway.stopSession();
    h.gateway.startSession(h.tickets('B'), h.token);
    await flush();
    // The late ticket belongs to a stopped session and must be dropped: the only attempt is the
    // one with ticket B.
    releaseA('A');
    await flush();
    expect(h.server.attempts).toEqual(['ws://push.test/ws?ticket=B']);

    h.server.next('hang');
    await h.gateway.stopSession();
    h.gateway.startSession(h.tickets('C'), h.token);
    h.server.next('accept');
    await flush();
    // With every held connection released, one socket is open and carries ticket C; the socket of
    // session B has gone with its session.
    h.server.releaseHanging();
    await flush();
    expect(h.server.openSockets.map((socket) => socket.url)).toEqual([
      'ws://push.test/ws?ticket=C',
    ]);
  });

  it('closes a socket that opens after dispose with 1000', async () => {
    const h = harness();
    h.server.next('hang');
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    // Disposed while the connection is still under way, so the gateway has no socket to close yet
    // and must close it when it opens.
    await h.gateway.dispose();
    h.server.releaseHanging();
    await flush();
    expect(h.server.lastSocket?.closedWithCode).toBe(1000);
    expect(h.channel.hasMethodCallHandler).toBe(false);
    expect(h.lifecycle.observerCount).toBe(0);
  });

  it('reports a socket failure once and reconnects', async () => {
    const h = harness();
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    // The error text carries a ticket on purpose, to show that the report leaves it out.
    h.server.lastSocket?.fail(new Error('reset by ws://push.test/ws?ticket=T1'));
    await flush();
    expect(h.reporter.reports.map((r) => r.context)).toEqual(['AwsWsPushGateway.wsError']);
    expect(h.reporter.reports[0]?.text).not.toContain('ticket=');
    h.clock.advance(2_000);
    await flush();
    expect(h.server.openSockets).toHaveLength(1);
  });
});

describe('AwsWsPushGateway frames and resume', () => {
  // Two outputs are compared: the foreground stream gets every item, repeats included, while
  // `showNotification` is called only for news.
  it('shows new notifications, the first page silently, and again after a new session', async () => {
    const h = harness();
    h.channel.reply('showNotification', true);
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    const page = frameOf('inbox_page', {
      items: [{ notification_id: 'n1', title: 'Old', status: 'UNREAD' }],
    });
    h.server.lastSocket?.push(page);
    h.server.lastSocket?.push(frameOf('notification', { event_id: 'e1', title: 'Live' }));
    // The repeated event goes down the stream again but shows no second notification.
    h.server.lastSocket?.push(frameOf('notification', { event_id: 'e1', title: 'Live' }));
    await flush();
    expect(h.foreground.map((m) => m.messageId)).toEqual(['n1', 'e1', 'e1']);
    expect(h.channel.callsOf('showNotification')).toBe(1);

    await h.gateway.stopSession();
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    // The first page of the new session is silent too, so the count stays at 1; the page after it
    // brings the unknown id n2 and raises it to 2. The status is accepted in upper and lower case.
    h.server.lastSocket?.push(page);
    await flush();
    expect(h.channel.callsOf('showNotification')).toBe(1);
    h.server.lastSocket?.push(
      frameOf('inbox_page', { items: [{ notification_id: 'n2', title: 'New', status: 'unread' }] }),
    );
    await flush();
    expect(h.channel.callsOf('showNotification')).toBe(2);
  });

  it('on resume pings and fetches over an open socket, or connects at once', async () => {
    const h = harness();
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    h.lifecycle.emit('hidden');
    h.lifecycle.emit('resumed');
    // Read without a flush: both frames go out during the `resumed` event itself.
    expect(h.server.lastSocket?.sentJson().slice(1)).toEqual([
      { action: 'ping' },
      { action: 'fetch_inbox', data: { limit: 20 } },
    ]);
    // These refusals meet the attempts at 2 s, at 5 s more and on the first resume, so attempts 2,
    // 3 and 4 fail and the second resume opens the fifth.
    h.server.next('refuse', 'refuse', 'refuse');
    h.server.lastSocket?.drop();
    await flush();
    h.clock.advance(2_000);
    await flush();
    h.clock.advance(5_000);
    await flush();
    expect(h.server.attempts).toHaveLength(3);
    // No time passes before this attempt: a resume does not wait for the running delay.
    h.lifecycle.emit('resumed');
    await flush();
    expect(h.server.attempts).toHaveLength(4);
    expect(h.server.openSockets).toHaveLength(0);
    h.lifecycle.emit('resumed');
    await flush();
    expect(h.server.openSockets).toHaveLength(1);
    // A minute later there are still five attempts, so no retry timer from before the resume is
    // left running.
    h.clock.advance(60_000);
    await flush();
    expect(h.server.attempts).toHaveLength(5);
  });

  it('sends marks only with an id and an open socket', async () => {
    const h = harness();
    // No socket exists yet, so this mark is dropped and not queued: it is absent from the frames
    // sent after the open.
    h.gateway.sendMarkAllRead();
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    h.gateway.sendMarkAsRead('');
    h.gateway.sendMarkAsRead('n1');
    h.gateway.sendMarkAllRead();
    // The mark for n2 comes after the drop and is lost in the same way.
    h.server.lastSocket?.drop();
    h.gateway.sendMarkAsRead('n2');
    expect(h.server.sockets[0]?.sentJson().slice(1)).toEqual([
      { action: 'mark_as_read', data: { notification_id: 'n1' } },
      { action: 'mark_all_read' },
    ]);
  });

  it('does nothing with an empty socket address', async () => {
    // An address of blanks counts as empty: no connection is tried and the channel is not called
    // either.
    const h = harness({ wsUrl: '  ' });
    h.gateway.startSession(h.tickets(), h.token);
    await flush();
    expect(h.gateway.isAvailable).toBe(false);
    expect(h.server.attempts).toHaveLength(0);
    expect(h.channel.calls).toHaveLength(0);
  });
});

/**
 * An inner gateway with set answers and two subjects. Each subject must be declared above the
 * stream that reads it, as fields are set in order.
 */
class ScriptedInner extends NoopPushGateway {
  override readonly isAvailable = true;
  readonly taps = new Subject<RawPushMessage>();
  override readonly onMessageOpenedApp = this.taps;
  constructor(
    private readonly permission: PushPermissionStatus,
    private readonly initial: RawPushMessage | null = null,
  ) {
    super();
  }
  override async requestPermission(): Promise<PushPermissionStatus> {
    return this.permission;
  }
  override async getInitialMessage(): Promise<RawPushMessage | null> {
    return this.initial;
  }
  readonly live = new Subject<RawPushMessage>();
  override readonly onForegroundMessage = this.live;
}

describe('AwsWsPushGateway channel', () => {
  // The more favourable answer wins whichever side gives it: `denied` with `provisional` gives
  // `provisional`. An undecided channel also outranks an inner denial, as the last row shows.
  it.each([
    ['granted', 'notDetermined', 'authorized'],
    ['denied', 'authorized', 'authorized'],
    ['denied', 'provisional', 'provisional'],
    ['provisional', 'denied', 'provisional'],
    ['default', 'denied', 'notDetermined'],
  ] as const)('permission: channel %s, inner %s → %s', async (channel, inner, expected) => {
    const h = harness({ inner: new ScriptedInner(inner) });
    h.channel.reply('requestPermission', channel);
    expect(await h.gateway.requestPermission()).toBe(expected);
  });

  it('goes on with notDetermined after a platform error, reported once', async () => {
    const h = harness();
    // The platform error must not reach the caller; it is reported and the request still gets an
    // answer.
    h.channel.fail('requestPermission', new PlatformError('boom'));
    expect(await h.gateway.requestPermission()).toBe('notDetermined');
    expect(h.reporter.reports.map((r) => r.context)).toEqual([
      'AwsWsPushGateway.requestPermission',
    ]);
  });

  it('prefers the inner initial message, else decodes the launching tap', async () => {
    const inner = rawPushMessage({ messageId: 'fcm' });
    expect(
      (await harness({ inner: new ScriptedInner('denied', inner) }).gateway.getInitialMessage())
        ?.messageId,
    ).toBe('fcm');
    const h = harness();
    // Replied once only, so the second request finds no tap and gives null.
    h.channel.replyOnce('consumeInitialNotification', '{"messageId":"m1","data":{"a":"b"}}');
    expect((await h.gateway.getInitialMessage())?.messageId).toBe('m1');
    expect(await h.gateway.getInitialMessage()).toBeNull();
  });

  it('passes taps from native code and the inner gateway to the opened stream', async () => {
    const inner = new ScriptedInner('denied');
    const h = harness({ inner });
    // Collecting starts before the taps are sent. `toArray` emits when `take(2)` completes, so
    // this promise would never settle with fewer than two taps.
    const opened = firstValueFrom(h.gateway.onMessageOpenedApp.pipe(take(2), toArray()));
    // Text that does not parse is dropped, and the stream still carries the next tap.
    await h.channel.callFromNative('onNotificationTapped', 'not json');
    await h.channel.callFromNative('onNotificationTapped', '{"messageId":"tap"}');
    inner.taps.next(rawPushMessage({ messageId: 'inner-tap' }));
    // A live message from the inner gateway belongs to the foreground stream and must not appear
    // among the taps.
    inner.live.next(rawPushMessage({ messageId: 'inner' }));
    expect((await opened).map((m) => m.messageId)).toEqual(['tap', 'inner-tap']);
    await flush();
    expect(h.foreground.map((m) => m.messageId)).toEqual(['inner']);
  });
});
