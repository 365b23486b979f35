/*
 * Runs installPushWorker against a hand-made worker scope and checks what reaches the pages, the
 * system notifications and the inbox file. The worker helper records each effect in its own array,
 * and its fire function plays the browser's part by waiting for the promises given to waitUntil.
 * Storage is in memory and the clock is fixed, so stored pushes can be read back through a second
 * inbox on the same files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { inboxLock } from '../data/inbox_lock';
import { TvxNotificationInbox } from '../data/tvx_notification_inbox';
import { installPushWorker, type PushWorkerScope } from './push_worker';

const NOW = Date.UTC(2026, 5, 1, 8);
type Listener = (event: unknown) => void;

/**
 * Each entry in visibility makes one open page with that state; no entries means that the app has
 * no window open.
 */
function worker(visibility: string[] = []) {
  const listeners = new Map<string, Listener>();
  const posted: unknown[] = [];
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const focused: number[] = [];
  const pages = visibility.map((visibilityState, index) => ({
    visibilityState,
    postMessage: (message: unknown) => posted.push(message),
    // Records the page's index, so a test can tell which of several pages got the focus.
    focus: async () => focused.push(index),
  }));
  const scope = {
    clients: { matchAll: async () => pages, openWindow: async (url: string) => opened.push(url) },
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      },
      pushManager: {
        subscribe: async () => ({ toJSON: () => ({ endpoint: 'https://push.test/e' }) }),
      },
    },
    // One listener per event type is kept, which is enough because the worker adds one for each of
    // its three types.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  } as unknown as PushWorkerScope;
  const files = new MemoryByteFiles();
  installPushWorker(scope, { files, lock: inboxLock(null), clock: new ManualClock(NOW) });
  // The listener registers its promises synchronously, so waits is complete once the call returns.
  // Awaiting them means that a test sees the finished effects, and a rejected one would fail the
  // test.
  const fire = async (type: string, event: object): Promise<void> => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  // Takes a function rather than a value so that a test can make json() throw, as a browser does
  // for a body that is not JSON.
  const push = (json: () => unknown) => fire('push', { data: { json } });
  return { fire, push, posted, shown, opened, focused, files };
}

const payload = {
  messageId: 'm1',
  notification: { title: 'Work order assigned', body: 'WO-42' },
  data: { notification_id: 'n1', link: '/cmms/work_order/WO-42' },
};

/**
 * Opens the file the worker wrote and disposes the inbox afterwards; reading it back proves that
 * the record was really persisted.
 */
async function inboxIds(files: MemoryByteFiles): Promise<string[]> {
  const inbox = await TvxNotificationInbox.openFile(files, 'torvo_tvx_v1/notifications_inbox.tvx', {
    clock: new ManualClock(NOW),
  });
  const ids = (await inbox.all()).map((record) => record.id);
  await inbox.dispose();
  return ids;
}

describe('installPushWorker', () => {
  it('hands a push to a visible page and stores nothing', async () => {
    // One visible page among two is enough to keep the push in the foreground, and only that page
    // gets the message.
    const w = worker(['hidden', 'visible']);
    await w.push(() => payload);
    expect(w.posted).toEqual([
      { type: 'torvo.pushForeground', message: { ...payload, sentAt: null } },
    ]);
    expect(w.shown).toEqual([]);
    // Even the file must be absent: with a visible page the worker leaves the inbox alone.
    expect(await w.files.exists('torvo_tvx_v1/notifications_inbox.tvx')).toBe(false);
  });

  it('stores and shows a push with no visible page', async () => {
    const w = worker(['hidden']);
    await w.push(() => payload);
    // The record's id is the payload's notification_id, n1, while the system notification below is
    // tagged with the message id, m1.
    expect(await inboxIds(w.files)).toEqual(['n1']);
    expect(w.shown).toHaveLength(1);
    expect(w.shown[0]?.title).toBe('Work order assigned');
    expect(w.shown[0]?.options.tag).toBe('m1');
    expect(JSON.parse(String(w.shown[0]?.options.data))).toMatchObject({ messageId: 'm1' });
  });

  it('drops garbage and survives a refused file store', async () => {
    const w = worker();
    await w.push(() => {
      throw new SyntaxError('not json');
    });
    // Valid JSON, but an array is no push message, so it must be dropped like the unparsable body.
    await w.push(() => [1, 2]);
    expect(w.shown).toEqual([]);
    // The next file write fails, yet the notification must still appear: losing the stored copy
    // must not also hide the push from the user.
    w.files.failNext('writeTmp');
    await expect(w.push(() => payload)).resolves.toBeUndefined();
    expect(w.shown).toHaveLength(1);
  });

  it('on a tap focuses a page and tells it, or opens the app on the tap', async () => {
    const open = worker(['hidden']);
    await open.fire('notificationclick', {
      notification: { data: '{"messageId":"m1"}', close() {} },
    });
    expect(open.focused).toEqual([0]);
    expect(open.posted).toEqual([
      { type: 'torvo.notificationTapped', payloadJson: '{"messageId":"m1"}' },
    ]);
    // With no window open the payload travels in the URL. The quotes, braces and space in it check
    // that it is encoded.
    const closed = worker();
    await closed.fire('notificationclick', { notification: { data: '{"a":"b c"}', close() {} } });
    expect(closed.opened).toEqual([`/?notification_tap=${encodeURIComponent('{"a":"b c"}')}`]);
  });

  it('subscribes again when the subscription changes and tells the pages', async () => {
    const w = worker(['visible']);
    await w.fire('pushsubscriptionchange', {
      oldSubscription: { options: { applicationServerKey: new ArrayBuffer(65) } },
    });
    expect(w.posted).toEqual([
      { type: 'torvo.pushToken', token: '{"endpoint":"https://push.test/e"}' },
    ]);
  });
});
