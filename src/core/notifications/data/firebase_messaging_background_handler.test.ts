/*
 * Runs the background push handler against in-memory files and a fixed clock, then reopens the
 * inbox file to see what was really stored. The handler builds its own path from the documents
 * folder, so the path read back here has to agree with it. One store of files is shared within a
 * test, which lets later messages show what an earlier one left behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import type { PushServiceMessage } from '../../../platform/push_service/index';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';
import { inboxLock } from './inbox_lock';
import { TvxNotificationInbox } from './tvx_notification_inbox';

const NOW = Date.UTC(2026, 5, 1, 8);
const PATH = 'docs/torvo_tvx_v1/notifications_inbox.tvx';

function message(
  data: PushServiceMessage['data'],
  notification: PushServiceMessage['notification'] = null,
): PushServiceMessage {
  return { messageId: 'fcm-1', sentAt: null, notification, data };
}

/**
 * Opens a second inbox over the same bytes, so it must run after the handler has finished and sees
 * only what reached the file.
 */
async function stored(files: MemoryByteFiles) {
  const inbox = await TvxNotificationInbox.openFile(files, PATH, { clock: new ManualClock(NOW) });
  const all = await inbox.all();
  await inbox.dispose();
  return all;
}

describe('firebaseMessagingBackgroundHandler', () => {
  const deps = (files: MemoryByteFiles) => ({
    files,
    documentsFolder: 'docs',
    lock: inboxLock(null),
    clock: new ManualClock(NOW),
  });

  it.each([
    [
      '/cmms/work_order/WO-42?tab=steps',
      { route: '/cmms/work_order/WO-42', entityRef: 'work_order', recordId: 'WO-42' },
    ],
    ['https://evil.example/cmms/work_order/1', { route: '', entityRef: '', recordId: '' }],
  ])('stores the link %s unread as %o', async (link, expected) => {
    const files = new MemoryByteFiles();
    await firebaseMessagingBackgroundHandler(
      message({ notification_id: 'n1', title: 'Work order assigned', link }),
      deps(files),
    );
    const [record] = await stored(files);
    expect(record).toMatchObject({ id: 'n1', status: 'unread', ...expected });
  });

  it('drops a message without id or text, and swallows a storage failure', async () => {
    const files = new MemoryByteFiles();
    // The messageId is cleared too, because the mapping hands it on beside the data and the
    // default 'fcm-1' would otherwise count as an id.
    await firebaseMessagingBackgroundHandler(
      { ...message({ title: 'no id' }), messageId: null },
      deps(files),
    );
    await firebaseMessagingBackgroundHandler(message({ notification_id: 'n2' }), deps(files));
    // Both messages are refused before the handler makes the folder or opens the inbox, so no file
    // may exist yet.
    expect(await files.exists(PATH)).toBe(false);

    files.failNext('writeTmp');
    await expect(
      firebaseMessagingBackgroundHandler(
        message({ notification_id: 'n3' }, { title: 'T', body: null }),
        deps(files),
      ),
    ).resolves.toBeUndefined();
    await firebaseMessagingBackgroundHandler(
      message({ notification_id: 'n4' }, { title: 'From the notification part', body: null }),
      deps(files),
    );
    // Only n4 is listed: the failed write left nothing of n3 behind, and the next message was
    // still stored.
    expect((await stored(files)).map((r) => [r.id, r.title])).toEqual([
      ['n4', 'From the notification part'],
    ]);
  });
});
