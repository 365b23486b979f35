/*
 * Forwards inbox calls through one shared promise of the opened inbox. Calls made before it
 * settles are handed over in the order they were made, because promise callbacks run in the order
 * of registration. When opening fails, each forwarded call rejects with that same error.
 */
import { from, type Observable, switchMap } from 'rxjs';
import type { NotificationInbox } from '../domain/notification_inbox';
import type { NotificationRecord } from '../domain/notification_record';
import type { TvxNotificationInbox } from './tvx_notification_inbox';

/**
 * An inbox usable at once while its file still opens: every call waits for the opened inbox.
 * Providers are built synchronously, the file is not.
 */
export class OpeningNotificationInbox implements NotificationInbox {
  private disposed = false;

  constructor(private readonly opening: Promise<TvxNotificationInbox>) {}

  add(record: NotificationRecord): Promise<void> {
    return this.opening.then((inbox) => inbox.add(record));
  }

  all(): Promise<readonly NotificationRecord[]> {
    return this.opening.then((inbox) => inbox.all());
  }

  markRead(id: string): Promise<void> {
    return this.opening.then((inbox) => inbox.markRead(id));
  }

  markAllRead(): Promise<void> {
    return this.opening.then((inbox) => inbox.markAllRead());
  }

  dismiss(id: string): Promise<void> {
    return this.opening.then((inbox) => inbox.dismiss(id));
  }

  clear(): Promise<void> {
    return this.opening.then((inbox) => inbox.clear());
  }

  watchUnreadCount(): Observable<number> {
    // Emits nothing until the file is open; the inner stream then starts with its current count. A
    // failed opening arrives as an error of the stream.
    return from(this.opening).pipe(switchMap((inbox) => inbox.watchUnreadCount()));
  }

  reloadFromDisk(): Promise<void> {
    return this.opening.then((inbox) => inbox.reloadFromDisk());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The empty rejection handler keeps a failed opening from surfacing here as an unhandled
    // rejection.
    void this.opening.then(
      (inbox) => inbox.dispose(),
      () => {},
    );
  }
}
