/*
 * Runs the socket gateway against a running local stack over real sockets, with the gateway's own
 * timers on a manual clock. The first test fixes the ticket rules that the second depends on: a
 * ticket works once, so each connection has to fetch its own. Network steps take real time, so the
 * tests poll with `until` instead of counting ticks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../../devstack/engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../../../../devstack/start_devstack';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { MemoryMethodChannel } from '../../../platform/method_channel/memory';
import { WebSocketConnectError } from '../../../platform/web_socket/index';
import { nodeWebSocketConnector } from '../../../platform/web_socket/node';
import { MemoryTokenStorage } from '../../auth/data/memory_token_storage';
import type { ErrorReporter } from '../../errors/error_reporter';
import { HttpClient } from '../../network/http/http_client';
import type { RawPushMessage } from '../domain/raw_push_message';
import { AwsWsPushGateway, requestAwsWsTicket } from './aws_ws_push_gateway';
import { NoopPushGateway } from './noop_push_gateway';

let stack: RunningDevstack;
const user = DEMO_IDS.users.ana;

beforeAll(async () => {
  stack = await startDevstack({ services: ['identity', 'notifications'] });
});
afterAll(async () => {
  await stack.close();
});

/**
 * Polls every 10 ms of real time and gives up after 4 s, naming what it waited for; the manual
 * clock plays no part in this deadline.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 4_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Returns a function, not a ticket: the gateway calls it for each connection, and a reused ticket
 * would be refused on the reconnect.
 */
function ticketSource() {
  const http = new HttpClient({ baseUrl: stack.urls.identity ?? '' });
  const tokens = new MemoryTokenStorage({
    accessToken: stack.control.mintToken(user, 60_000).accessToken,
  });
  return () => requestAwsWsTicket(http, tokens);
}

describe('the notification socket stand-in', () => {
  it('refuses an upgrade without a valid ticket, and a ticket used twice', async () => {
    const connector = nodeWebSocketConnector();
    const url = stack.urls.notifications ?? '';
    await expect(connector.connect(`${url}?ticket=wrong`, 5_000)).rejects.toBeInstanceOf(
      WebSocketConnectError,
    );
    // The first call builds the source, the second asks it for a ticket.
    const ticket = (await ticketSource()()) ?? '';
    const socket = await connector.connect(`${url}?ticket=${encodeURIComponent(ticket)}`, 5_000);
    expect(socket.isOpen).toBe(true);
    socket.close(1000);
    await expect(
      connector.connect(`${url}?ticket=${encodeURIComponent(ticket)}`, 5_000),
    ).rejects.toBeInstanceOf(WebSocketConnectError);
    // With no access token stored the answer is null rather than an error.
    expect(await requestAwsWsTicket(new HttpClient(), new MemoryTokenStorage())).toBeNull();
  });

  it('serves the gateway live, keeps its marks and catches up after a drop', async () => {
    const clock = new ManualClock(Date.now());
    const reports: string[] = [];
    const reporter: ErrorReporter = { report: (_error, context) => reports.push(context) };
    const channel = new MemoryMethodChannel('torvo.mobile/notifications');
    channel.reply('showNotification', true);
    const gateway = new AwsWsPushGateway({
      inner: new NoopPushGateway(),
      reporter,
      ticketUrl: `${stack.urls.identity}/v1/ws-ticket`,
      wsUrl: stack.urls.notifications ?? '',
      channel,
      connector: nodeWebSocketConnector(),
      clock,
      lifecycle: new MemoryAppLifecycle(),
    });
    const received: RawPushMessage[] = [];
    // Subscribed before the session starts, so that no early message is missed.
    gateway.onForegroundMessage.subscribe((message) => received.push(message));
    const connects = () =>
      stack.control.calls().filter((c) => c.service === 'notifications' && c.method === 'connect')
        .length;
    // Both tests share one stack, and the first has connected to it already, so connections are
    // counted from this mark.
    const before = connects();
    gateway.startSession(ticketSource(), async () => null);
    // The fetch shows that the socket is open and in use, so the delivery below comes as a live
    // event and not in the first page.
    await until(
      () => stack.control.calls().some((c) => c.method === 'fetch_inbox' && c.userId === user),
      'the first inbox fetch',
    );

    stack.notifications.deliver(user, 'notification', {
      event_id: 'live-1',
      title: 'Pump P-4 stopped',
    });
    await until(() => received.length === 1, 'the live event');
    expect(received[0]?.title).toBe('Pump P-4 stopped');
    expect(channel.callsOf('showNotification')).toBe(1);

    gateway.sendMarkAsRead('live-1');
    await until(() => stack.notifications.inboxOf(user)[0]?.status === 'READ', 'the mark');

    // The order matters: with the sockets cut first, the second event finds no connection and can
    // arrive only through the inbox page fetched after the reconnect.
    stack.notifications.dropAll();
    stack.notifications.deliver(user, 'notification', {
      event_id: 'meanwhile',
      title: 'Filter due',
    });
    // The reconnect waits its 2 s on the test's clock, armed once the gateway saw the drop.
    await until(() => {
      // Advanced again on each poll, because a single step taken before the timer is armed would
      // be lost.
      clock.advance(2_000);
      return connects() - before === 2;
    }, 'the reconnect');
    await until(() => received.some((m) => m.messageId === 'meanwhile'), 'the next page');
    expect(connects() - before).toBe(2);
    // Catching up must not hand out the live event a second time.
    expect(received.filter((m) => m.messageId === 'live-1')).toHaveLength(1);
    // One system notification for the live event and one for the event found in the page.
    expect(channel.callsOf('showNotification')).toBe(2);
    // A cut connection is a socket failure, reported once.
    expect(reports.filter((context) => context !== 'AwsWsPushGateway.wsError')).toEqual([]);
    expect(reports.length).toBeLessThanOrEqual(1);
    await gateway.dispose();
  });
});
