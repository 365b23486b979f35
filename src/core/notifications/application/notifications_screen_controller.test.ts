/*
 * Runs the NotificationsScreenController against an in-memory inbox and records each outside
 * effect in one shared log. Because read marks, refreshes and navigation all land there, comparing
 * the log checks their order as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { TvxNotificationInbox } from '../data/tvx_notification_inbox';
import { type NotificationRecord, notificationRecord } from '../domain/notification_record';
import { NotificationsScreenController } from './notifications_screen_controller';

function record(id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  // `fields` is spread last, so a test overrides only what matters to it; otherwise the record is
  // unread and has no route.
  return notificationRecord({
    id,
    title: `Aviso ${id}`,
    body: '',
    category: '',
    severity: 'info',
    status: 'unread',
    route: '',
    entityRef: '',
    recordId: '',
    createdAt: Date.now() - 1_000,
    receivedAt: Date.now(),
    ...fields,
  });
}

async function rig(records: readonly NotificationRecord[], mounted = true) {
  const log: string[] = [];
  const inbox = TvxNotificationInbox.inMemory({
    onMarkedRead: (id) => log.push(`sent read ${id}`),
    onAllMarkedRead: () => log.push('sent all read'),
  });
  for (const one of records) await inbox.add(one);
  const controller = new NotificationsScreenController({
    inbox,
    // `push` returns the new length; `void` drops it, so the promise resolves to undefined.
    refreshList: async () => void log.push('refresh'),
    // Stands in for route checking: paths under /cmms/ pass unchanged, and anything else, such as
    // '/evil' or an empty route, is refused with null.
    normalizeRoute: (route) => (route.startsWith('/cmms/') ? route : null),
    goToDeepLink: (location) => log.push(`go ${location}`),
    isMounted: () => mounted,
  });
  return { inbox, controller, log };
}

describe('NotificationsScreenController.open', () => {
  it.each([
    ['no route: read, stays', record('n1'), true, ['sent read n1', 'refresh']],
    [
      'a route the normaliser refuses: read, stays',
      record('n1', { route: '/evil' }),
      true,
      ['sent read n1', 'refresh'],
    ],
    [
      'a route: read, then opened',
      record('n1', { route: '/cmms/work_order/WO-1' }),
      true,
      ['sent read n1', 'refresh', 'go /cmms/work_order/WO-1'],
    ],
    [
      'already read: opened without a write',
      record('n1', { route: '/cmms/work_order/WO-1', status: 'read' }),
      true,
      ['refresh', 'go /cmms/work_order/WO-1'],
    ],
    [
      'the screen has gone: read, nothing opened',
      record('n1', { route: '/cmms/work_order/WO-1' }),
      false,
      ['sent read n1', 'refresh'],
    ],
  ])('%s', async (_case, one, mounted, expected) => {
    const r = await rig([one], mounted);
    await r.controller.open('n1');
    expect(r.log).toEqual(expected);
    // The record ends up read in every case, even when nothing is opened or the screen has gone.
    expect((await r.inbox.all()).map((kept) => kept.status)).toEqual(['read']);
  });
});

describe('NotificationsScreenController.markAllRead', () => {
  it('marks the unread ones read and sends the mark once; with none unread it sends nothing', async () => {
    const r = await rig([record('n1'), record('n2', { status: 'read' })]);
    await r.controller.markAllRead();
    // One mark covers the whole inbox; there is no 'sent read n1' entry per record.
    expect(r.log).toEqual(['sent all read', 'refresh']);
    // Emptied so that the next expectation sees only the second call, which still refreshes
    // although nothing was unread.
    r.log.length = 0;
    await r.controller.markAllRead();
    expect(r.log).toEqual(['refresh']);
  });
});
