/*
 * Turns the inbox into list rows by asking it afresh on each call and mapping every record; no
 * rows are kept here, and a rejected read reaches the caller.
 */
import type { LocalRowSource } from '../../torvo_list/data/list/local_list_refresher';
import type { PlainMap } from '../../values/plain_value';
import type { NotificationInbox } from '../domain/notification_inbox';
import { notificationRecordToRow } from '../domain/notification_record';

/** The inbox's records, newest first, as rows of the "notification" list. */
export class NotificationRowSource implements LocalRowSource {
  constructor(private readonly inbox: Pick<NotificationInbox, 'all'>) {}

  async rows(): Promise<readonly PlainMap[]> {
    return (await this.inbox.all()).map(notificationRecordToRow);
  }
}
