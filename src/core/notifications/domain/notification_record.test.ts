/*
 * Covers the values a notification passes through on the device: the raw message made from loosely
 * typed data, the severity read from text, and the frozen record with its copy, text and row
 * forms. One complete `base` record serves the record tests; they derive changed copies and never
 * alter it, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../values/value_equals';
import {
  type NotificationRecord,
  notificationRecord,
  notificationRecordText,
  notificationRecordToRow,
  withNotificationStatus,
} from './notification_record';
import { parseNotificationSeverity } from './notification_severity';
import { rawPushMessageFromDynamicData } from './raw_push_message';

const base: NotificationRecord = notificationRecord({
  id: 'ev-1',
  title: 'Orden asignada',
  body: 'OT-17 te fue asignada',
  category: 'wo_assigned',
  severity: 'warning',
  status: 'unread',
  route: '',
  entityRef: 'work_order',
  recordId: 'OT-17',
  createdAt: Date.UTC(2026, 11, 1, 8, 30),
  receivedAt: Date.UTC(2026, 11, 1, 8, 31),
});

describe('parseNotificationSeverity', () => {
  // Case does not matter, and an unknown word such as "error" falls to the mildest level instead
  // of failing.
  it.each([
    ['CRITICAL', 'critical'],
    ['Warning', 'warning'],
    ['error', 'info'],
    ['', 'info'],
    [null, 'info'],
    [undefined, 'info'],
  ] as const)('%s → %s', (text, severity) => {
    expect(parseNotificationSeverity(text)).toBe(severity);
  });
});

describe('NotificationRecord', () => {
  it('is frozen and equal only when all eleven fields are', () => {
    expect(Object.isFrozen(base)).toBe(true);
    expect(valueEquals(base, notificationRecord({ ...base }))).toBe(true);
    // One millisecond in `receivedAt` is enough to make two records differ, even though that field
    // never reaches the row.
    expect(
      valueEquals(base, notificationRecord({ ...base, receivedAt: base.receivedAt + 1 })),
    ).toBe(false);
    const read = withNotificationStatus(base, 'read');
    expect(read.status).toBe('read');
    // The status change must produce a copy; the original stays unread.
    expect(base.status).toBe('unread');
    expect(notificationRecordText(read)).toBe('NotificationRecord(ev-1, warning, read)');
  });

  it('is a row of the list entity: its columns in order, an empty route kept, no receivedAt', () => {
    const row = notificationRecordToRow(base);
    expect([...row.keys()]).toEqual([
      'id',
      'title',
      'body',
      'category',
      'severity',
      'status',
      'route',
      'entity_ref',
      'record_id',
      'created_at',
    ]);
    // An empty route stays in the row as "", unlike the empty version and locale of a device
    // registration, whose keys disappear.
    expect(row.get('route')).toBe('');
    expect(row.get('severity')).toBe('warning');
    expect(row.get('created_at')).toEqual(new Date(base.createdAt));
  });
});

describe('rawPushMessageFromDynamicData', () => {
  it('keeps present values by their text form and drops the absent ones', () => {
    // The input is a `Map` so that "__proto__" is an ordinary key; in an object literal it would
    // set the prototype and be lost as an entry. Null drops the entry, while a list becomes the
    // text "[a, 1]".
    const message = rawPushMessageFromDynamicData(
      new Map<string, unknown>([
        ['priority', 3],
        ['gone', null],
        ['urgent', true],
        ['tags', ['a', 1]],
        ['__proto__', 'data'],
      ]),
      { messageId: 'm-1', sentAt: 5 },
    );
    expect([...message.data]).toEqual([
      ['priority', '3'],
      ['urgent', 'true'],
      ['tags', '[a, 1]'],
      ['__proto__', 'data'],
    ]);
    expect(message).toMatchObject({ messageId: 'm-1', title: null, body: null, sentAt: 5 });
    expect(Object.isFrozen(message)).toBe(true);
  });

  it('reads an object the same way, undefined counting as absent', () => {
    // Only null and undefined count as absent: the falsy number 0 is kept as "0".
    const message = rawPushMessageFromDynamicData({ title: 'Hola', count: 0, none: undefined });
    expect([...message.data]).toEqual([
      ['title', 'Hola'],
      ['count', '0'],
    ]);
  });
});
