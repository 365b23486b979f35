import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { NotificationSeverity } from './notification_severity';
import type { NotificationStatus } from './notification_status';

/**
 * One validated notification as the device keeps and lists it. Frozen; compare with
 * `valueEquals`, which covers all eleven fields. A change of status is a new record.
 */
export interface NotificationRecord {
  /** Never empty; the record's key in the inbox. */
  readonly id: string;
  /** Never empty. */
  readonly title: string;
  readonly body: string;
  /** The event type or category the payload named; may be empty. */
  readonly category: string;
  readonly severity: NotificationSeverity;
  readonly status: NotificationStatus;
  /** A safe internal route, or "" when the notification opens nothing. */
  readonly route: string;
  /** The entity the notification is about; may be empty. */
  readonly entityRef: string;
  /** The record the notification is about; may be empty. */
  readonly recordId: string;
  /** When the event happened, epoch ms UTC. */
  readonly createdAt: number;
  /** When this device validated the message, epoch ms UTC. */
  readonly receivedAt: number;
}

export function notificationRecord(fields: NotificationRecord): NotificationRecord {
  return Object.freeze({
    id: fields.id,
    title: fields.title,
    body: fields.body,
    category: fields.category,
    severity: fields.severity,
    status: fields.status,
    route: fields.route,
    entityRef: fields.entityRef,
    recordId: fields.recordId,
    createdAt: fields.createdAt,
    receivedAt: fields.receivedAt,
  });
}

/** A copy with another status. */
export function withNotificationStatus(
  record: NotificationRecord,
  status: NotificationStatus,
): NotificationRecord {
  return notificationRecord({ ...record, status });
}

/**
 * The record as a raw row of the built-in list entity "notification", whose schema declares
 * exactly these columns; `receivedAt` is not one of them.
 */
export function notificationRecordToRow(record: NotificationRecord): PlainMap {
  return new Map<string, PlainValue>([
    ['id', record.id],
    ['title', record.title],
    ['body', record.body],
    ['category', record.category],
    ['severity', record.severity],
    ['status', record.status],
    ['route', record.route],
    ['entity_ref', record.entityRef],
    ['record_id', record.recordId],
    ['created_at', new Date(record.createdAt)],
  ]);
}

/** "NotificationRecord(id, severity, status)". */
export function notificationRecordText(record: NotificationRecord): string {
  return `NotificationRecord(${record.id}, ${record.severity}, ${record.status})`;
}
