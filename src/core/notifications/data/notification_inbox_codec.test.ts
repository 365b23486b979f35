/*
 * Checks the inbox codec in two ways: generated lists of records go through encode and decode and
 * must come back equal, and two hand-made records show how names outside the known set are read.
 * Both tests draw their records from the one generator built at the top, so a new record field has
 * to be added there first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../values/value_equals';
import { type NotificationRecord, notificationRecord } from '../domain/notification_record';
import type { NotificationSeverity } from '../domain/notification_severity';
import type { NotificationStatus } from '../domain/notification_status';
import { decodeNotificationInbox, encodeNotificationInbox } from './notification_inbox_codec';

const text = fc.string({ unit: 'grapheme', maxLength: 40 });
/**
 * Both bounds are whole numbers at the ends of what a Date can hold, so flooring never pushes a
 * time out of range.
 */
const instant = fc.double({ min: -8.64e15, max: 8.64e15, noNaN: true });
const anyRecord: fc.Arbitrary<NotificationRecord> = fc
  .record({
    id: text,
    title: text,
    body: text,
    category: text,
    severity: fc.constantFrom<NotificationSeverity>('info', 'warning', 'critical'),
    status: fc.constantFrom<NotificationStatus>('unread', 'read'),
    route: text,
    entityRef: text,
    recordId: text,
    createdAt: instant,
    receivedAt: instant,
  })
  .map(notificationRecord);

describe('notification inbox codec', () => {
  it('reads back every record it wrote, in order, its times floored', () => {
    fc.assert(
      fc.property(fc.array(anyRecord, { maxLength: 8 }), (records) => {
        // Flooring goes towards minus infinity, so −1.5 comes back as −2; the expected records
        // must be floored the same way.
        const floored = records.map((each) =>
          notificationRecord({
            ...each,
            createdAt: Math.floor(each.createdAt),
            receivedAt: Math.floor(each.receivedAt),
          }),
        );
        expect(
          valueEquals(decodeNotificationInbox(encodeNotificationInbox(records)), floored),
        ).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('reads a severity and a status in any case, anything unknown as info and unread', () => {
    // The fixed seed gives the same base record on each run.
    const base = fc.sample(anyRecord, { seed: 7, numRuns: 1 })[0] as NotificationRecord;
    // Written as no current writer does: names in upper case, and names no version knows.
    const foreign = (severity: string, status: string) =>
      ({ ...base, severity, status }) as unknown as NotificationRecord;
    const read = decodeNotificationInbox(
      encodeNotificationInbox([foreign('WARNING', 'READ'), foreign('fatal', 'seen')]),
    );
    expect(read.map((each) => [each.severity, each.status])).toEqual([
      ['warning', 'read'],
      ['info', 'unread'],
    ]);
  });
});
