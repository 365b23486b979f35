import type { ByteFiles } from '../../../platform/byte_files/index';
import type { Clock } from '../../../platform/clock/index';
import type { PushServiceMessage } from '../../../platform/push_service/index';
import { TVX_STORAGE_FOLDER_NAME } from '../../storage/tvx_storage_directory';
import { basicInternalRouteCheck } from '../domain/basic_internal_route_check';
import { validatePushPayload } from '../domain/push_payload_validator';
import type { InboxLock } from './inbox_lock';
import { mapPushServiceMessage } from './map_push_service_message';
import { NOTIFICATIONS_INBOX_FILE_NAME, TvxNotificationInbox } from './tvx_notification_inbox';

export interface BackgroundHandlerDeps {
  readonly files: ByteFiles;
  /** The documents folder the storage folder lives in; "" for the root. */
  readonly documentsFolder: string;
  /** The inbox lock the page's inbox holds too. */
  readonly lock: InboxLock;
  readonly clock: Clock;
}

/**
 * With no router here, any route that stays inside the app is kept as its path; the page checks
 * it against its routes again when the user opens the notification.
 */
function preserveCandidateRouteForMainIsolate(route: string): string | null {
  return basicInternalRouteCheck(route);
}

/**
 * Stores a push that arrived while no page runs in the inbox file, unread. A message without id
 * or text is dropped; a storage failure is swallowed: nothing here may throw into the worker.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushServiceMessage,
  deps: BackgroundHandlerDeps,
): Promise<void> {
  let record: ReturnType<typeof validatePushPayload>;
  try {
    record = validatePushPayload(
      mapPushServiceMessage(message),
      preserveCandidateRouteForMainIsolate,
      deps.clock.now(),
      { initialStatus: 'unread' },
    );
  } catch {
    return;
  }
  if (record === null) return;
  try {
    const folder =
      deps.documentsFolder === ''
        ? TVX_STORAGE_FOLDER_NAME
        : `${deps.documentsFolder}/${TVX_STORAGE_FOLDER_NAME}`;
    await deps.files.mkdirp(folder);
    const inbox = await TvxNotificationInbox.openFile(
      deps.files,
      `${folder}/${NOTIFICATIONS_INBOX_FILE_NAME}`,
      { lock: deps.lock, clock: deps.clock },
    );
    try {
      await inbox.add(record);
    } finally {
      await inbox.dispose();
    }
  } catch {
    // The message stays shown; the inbox misses it.
  }
}
