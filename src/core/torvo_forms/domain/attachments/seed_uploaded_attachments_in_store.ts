import type { Clock } from '../../../../platform/clock/index';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import type { AttachmentOwner } from './attachment_owner';
import { attachmentQueryOf } from './attachment_query_of';
import { attachmentRowId } from './attachment_row_id';
import type { PendingAttachment } from './pending_attachment';

export interface FinishedUpload {
  readonly file: PendingAttachment;
  readonly fileId: string;
}

/**
 * Adds a row for each finished upload to a list of the owner's files (by default the owner's
 * attachment list), so it shows the files before the server is asked again. Ids already listed,
 * repeated or blank are skipped; nothing is written when no row is added or the owner has no id.
 */
export function seedUploadedAttachmentsInStore(
  store: ListSnapshotStore,
  owner: AttachmentOwner,
  uploads: readonly FinishedUpload[],
  clock: Pick<Clock, 'now'>,
  key: ListQueryKey = attachmentQueryOf(owner),
): void {
  const ownerId = (owner.id ?? '').trim();
  if (ownerId === '' || uploads.length === 0) return;
  const snapshot = store.read(key);
  const known = new Set<string>();
  for (const row of snapshot.rawRows) {
    const id = attachmentRowId(row);
    if (id !== '') known.add(id);
  }
  const rows: PlainMap[] = [...snapshot.rawRows];
  const before = rows.length;
  for (const { file, fileId } of uploads) {
    const id = fileId.trim();
    if (id === '' || known.has(id)) continue;
    known.add(id);
    rows.push(
      new Map<string, PlainValue>([
        ['id', id],
        ['file_name', file.fileName],
        ['mime_type', file.mimeType],
        ['file_size_bytes', file.sizeBytes],
        ['owner_entity_type', owner.entity],
        ['owner_entity_id', ownerId],
      ]),
    );
  }
  if (rows.length === before) return;
  store.write(key, listSnapshot(snapshot.rows, rows, clock.now(), snapshot.hasMore));
}
