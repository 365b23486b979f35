/*
 * Runs the real dispatcher over an inbox kept in memory files, with messages pushed through two
 * subjects and the effects read back from one ordered log. `rig` subscribes the dispatcher before
 * a test emits, and it must: a Subject keeps nothing for late subscribers. The dispatcher starts
 * its work without handing back a promise, so each test awaits `settle` before it looks at the
 * inbox or the log.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import { NoopPushGateway } from '../data/noop_push_gateway';
import { TvxNotificationInbox } from '../data/tvx_notification_inbox';
import { notificationRecord } from '../domain/notification_record';
import type { PushGateway } from '../domain/push_gateway';
import { type RawPushMessage, rawPushMessage } from '../domain/raw_push_message';
import { PushDispatcher } from './push_dispatcher';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: noon on 31 December 2026.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0);
const PATH = 'torvo_tvx_v1/notifications_inbox.tvx';

/**
 * Fields are set in the order they are written, once `super()` has returned, so both subjects must
 * stand above the observables made from them.
 */
class FakeGateway extends NoopPushGateway {
  override readonly isAvailable: boolean;
  readonly foreground = new Subject<RawPushMessage>();
  readonly opened = new Subject<RawPushMessage>();
  override readonly onForegroundMessage = this.foreground.asObservable();
  override readonly onMessageOpenedApp = this.opened.asObservable();
  /**
   * Tells a gateway that was never asked from one that was asked and had no message; both leave
   * the inbox empty.
   */
  initialAsked = 0;

  constructor(
    private initial: RawPushMessage | null = null,
    available = true,
  ) {
    super();
    this.isAvailable = available;
  }

  /**
   * Gives the launching message once and null from then on.
   */
  override async getInitialMessage(): Promise<RawPushMessage | null> {
    this.initialAsked += 1;
    const message = this.initial;
    this.initial = null;
    return message;
  }
}

function message(id: string, link = '/cmms/work_order/OT-1'): RawPushMessage {
  return rawPushMessage({ messageId: id, title: `Aviso ${id}` }, new Map([['link', link]]));
}

/**
 * One set of files, one clock and one log serve all parts, so a test can open a second inbox over
 * the same bytes and compare the order of effects.
 */
async function rig(gateway: PushGateway = new FakeGateway(), ready = true) {
  const files = new MemoryByteFiles();
  const clock = new ManualClock(NOW);
  const inbox = await TvxNotificationInbox.openFile(files, PATH, { clock });
  const lifecycle = new MemoryAppLifecycle();
  const log: string[] = [];
  const reported: string[] = [];
  const reporter: ErrorReporter = { report: (_error, context) => reported.push(context) };
  let isReady = ready;
  const dispatcher = new PushDispatcher({
    gateway,
    inbox,
    lifecycle,
    now: () => clock.now(),
    // Links pass unchanged, so the routes expected below are the very links sent.
    normalizeRoute: (text) => text,
    isRouteRegistered: (route) => route.startsWith('/cmms/'),
    handlerPatterns: () => new Map(),
    // Read again at each call, so `setReady` acts on messages handled later by the same
    // dispatcher.
    isReady: () => isReady,
    rememberDeepLink: (uri) => log.push(`remember ${uri}`),
    navigate: (route) => log.push(`navigate ${route}`),
    refreshList: async () => {
      log.push('refresh list');
    },
    refreshRouteData: (route) => {
      log.push(`refresh data ${route}`);
    },
    reporter,
  });
  // A zero timeout runs after the promise steps already queued, which lets a handler's chain of
  // awaits finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    files,
    inbox,
    lifecycle,
    dispatcher,
    log,
    reported,
    settle,
    setReady: (value: boolean) => {
      isReady = value;
    },
  };
}

describe('PushDispatcher', () => {
  it('keeps a foreground message unread, refreshes the list and the data, and opens nothing', async () => {
    const gateway = new FakeGateway();
    const { inbox, log, settle } = await rig(gateway);
    gateway.foreground.next(message('m-1'));
    // Without an id there is no record, and the handler returns before the store: one row and one
    // list refresh are expected, not two.
    gateway.foreground.next(rawPushMessage({ title: 'sin id' }));
    await settle();
    expect((await inbox.all()).map((each) => [each.id, each.status, each.route])).toEqual([
      ['m-1', 'unread', '/cmms/work_order/OT-1'],
    ]);
    expect(log).toEqual(['refresh list', 'refresh data /cmms/work_order/OT-1']);
  });

  it('keeps a tapped message read and opens its route when ready, else remembers it', async () => {
    const gateway = new FakeGateway();
    const { inbox, log, settle, setReady } = await rig(gateway, false);
    gateway.opened.next(message('m-1'));
    // The first message must reach the `isReady` check, which comes after two awaits, before the
    // flag turns true; otherwise it would navigate instead of being remembered.
    await settle();
    setReady(true);
    gateway.opened.next(message('m-2', '/cmms/asset/A-1'));
    gateway.opened.next(message('m-3', 'https://evil.example/'));
    await settle();
    // The last `refresh list` belongs to m-3: it is stored as read, but its route ends up empty,
    // so neither a data refresh nor a navigation follows.
    expect(log).toEqual([
      'refresh list',
      'refresh data /cmms/work_order/OT-1',
      'remember /cmms/work_order/OT-1',
      'refresh list',
      'refresh data /cmms/asset/A-1',
      'navigate /cmms/asset/A-1',
      'refresh list',
    ]);
    expect((await inbox.all()).map((each) => each.status)).toEqual(['read', 'read', 'read']);
  });

  it('stores a message tapped twice once, as read', async () => {
    const gateway = new FakeGateway();
    const { inbox, settle } = await rig(gateway);
    // The three handlers start without waiting for one another, so this also covers overlapping
    // adds of one id; the read status must win over the unread one stored first.
    gateway.foreground.next(message('m-1'));
    gateway.opened.next(message('m-1'));
    gateway.opened.next(message('m-1'));
    await settle();
    expect((await inbox.all()).map((each) => [each.id, each.status])).toEqual([['m-1', 'read']]);
  });

  it('opens the message that launched the app once, and none on an unavailable gateway', async () => {
    const gateway = new FakeGateway(message('launch'));
    const { inbox, log, settle } = await rig(gateway);
    await settle();
    expect(gateway.initialAsked).toBe(1);
    expect((await inbox.all()).map((each) => [each.id, each.status])).toEqual([['launch', 'read']]);
    expect(log).toContain('navigate /cmms/work_order/OT-1');

    const unavailable = new FakeGateway(message('launch'), false);
    const other = await rig(unavailable);
    await other.settle();
    // An unavailable gateway gets no lifecycle observer, so this event reaches nobody and the log
    // stays empty.
    other.lifecycle.emit('resumed');
    await other.settle();
    expect(unavailable.initialAsked).toBe(0);
    expect(other.lifecycle.observerCount).toBe(0);
    expect(other.log).toEqual([]);
  });

  it('reads the inbox file again on resume, then refreshes the list', async () => {
    const { files, inbox, lifecycle, log, settle } = await rig();
    // A second inbox over the same file plays the push worker: its add changes the file behind the
    // page's back.
    const worker = await TvxNotificationInbox.openFile(files, PATH, {
      clock: new ManualClock(NOW),
    });
    await worker.add(
      notificationRecord({
        id: 'from-worker',
        title: 'Llegó en segundo plano',
        body: '',
        category: '',
        severity: 'info',
        status: 'unread',
        route: '',
        entityRef: '',
        recordId: '',
        createdAt: NOW,
        receivedAt: NOW,
      }),
    );
    // Subscribed after the worker's add, yet the first count is 0: the page learns of the record
    // only by the reload on resume.
    inbox.watchUnreadCount().subscribe((count) => log.push(`unread ${count}`));
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await settle();
    expect(log).toEqual(['unread 0', 'unread 1', 'refresh list']);
  });

  it('reports a message it could not store, and stops listening once disposed', async () => {
    const gateway = new FakeGateway();
    const { inbox, lifecycle, dispatcher, log, reported, settle } = await rig(gateway);
    // The dispatcher looks up `add` on this object for each message, so replacing it works even
    // after construction.
    const failing = inbox as unknown as { add: () => Promise<void> };
    const add = failing.add;
    failing.add = () => Promise.reject(new Error('disco lleno'));
    gateway.foreground.next(message('m-1'));
    await settle();
    expect(reported).toEqual(['PushDispatcher.handleForeground']);
    // Put back so that the empty inbox at the end proves the messages were ignored, not that
    // storing them failed.
    failing.add = add;

    dispatcher.dispose();
    gateway.foreground.next(message('m-2'));
    gateway.opened.next(message('m-3'));
    lifecycle.emit('resumed');
    await settle();
    expect(await inbox.all()).toEqual([]);
    expect(log).toEqual([]);
    expect(lifecycle.observerCount).toBe(0);
  });
});
