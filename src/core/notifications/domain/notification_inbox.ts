import type { Observable } from 'rxjs';
import type { NotificationRecord } from './notification_record';

/** The device's list of notifications. */
export interface NotificationInbox {
  /** Stores the record under its id, replacing one with the same id. */
  add(record: NotificationRecord): Promise<void>;
  /** Every record, newest `createdAt` first. */
  all(): Promise<readonly NotificationRecord[]>;
  /** Marks one unread record read. */
  markRead(id: string): Promise<void>;
  /** Marks every unread record read. */
  markAllRead(): Promise<void>;
  /** Removes one record. */
  dismiss(id: string): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
  /** The number of unread records: the current value first, then every change. */
  watchUnreadCount(): Observable<number>;
}
