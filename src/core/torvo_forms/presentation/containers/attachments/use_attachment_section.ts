import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useHaptics } from '../../../../../shared/design_system/haptics_context';
import { useContainer, useWatch } from '../../../../di/index';
import type { ProviderReader } from '../../../../di/provider_reader';
import { errorMapperProvider, errorReporterProvider } from '../../../../errors/error_providers';
import { stackOf } from '../../../../errors/error_reporter';
import { useLabel } from '../../../../l10n/use_label';
import { clockProvider } from '../../../../providers/clock_provider';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { isStagingEntityId } from '../../../../storage/tvx/is_staging_entity_id';
import { listRefresherProvider } from '../../../../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../../values/plain_value';
import type { AttachmentOwner } from '../../../domain/attachments/attachment_owner';
import { attachmentQueryOf } from '../../../domain/attachments/attachment_query_of';
import {
  type PendingAttachment,
  withoutContent,
} from '../../../domain/attachments/pending_attachment';
import { type PickedPhotos, pickedPhotosOf } from '../../../domain/attachments/photo_picker';
import {
  type FinishedUpload,
  seedUploadedAttachmentsInStore,
} from '../../../domain/attachments/seed_uploaded_attachments_in_store';
import {
  documentPickerProvider,
  pendingAttachmentQueueProvider,
  photoPickerProvider,
  recordWriterProvider,
} from '../../../torvo_forms_providers';
import {
  confirmConnectedBeforeCamera,
  uploadPendingAttachment,
} from '../../fields/attachment_upload_flow';
import type { PendingAttachmentQueue } from '../pending_attachment_queue';
import type { AttachmentCardShellProps } from './attachment_card_shell';
import {
  type AttachmentDisplayItem,
  queuedAttachmentItems,
  storedAttachmentItems,
} from './attachment_display_item';
import { restrictiveFormatHint } from './attachment_section_rules';
import {
  attachmentSectionReducer,
  INITIAL_ATTACHMENT_SECTION_STATE,
  isUploading,
} from './attachment_section_state';
import { sourceOptionsFor } from './attachment_source_options';

export const DELETE_FAILED = 'AttachmentSection.deleteFailed';
export const UPLOAD_THREW = 'AttachmentSection.uploadThrew';
export const PICK_FAILED = 'AttachmentSection.pickFailed';
export const BATCH_FAILED = 'AttachmentSection.batchFailed';

const NO_FILES: readonly PendingAttachment[] = Object.freeze([]);
const NO_ROWS: readonly PlainMap[] = Object.freeze([]);

/** The queue's files, redrawn on each of its changes; none while `enabled` is false. */
function useQueuedFiles(
  queue: PendingAttachmentQueue,
  enabled: boolean,
): readonly PendingAttachment[] {
  const latest = useRef<readonly PendingAttachment[]>(NO_FILES);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      if (!enabled) return () => {};
      const subscription = queue.changes.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [queue, enabled],
  );
  // The same array while the queue holds the same files, as the external store contract asks.
  const snapshot = () => {
    if (!enabled) return NO_FILES;
    const files = queue.files;
    const held = latest.current;
    if (held.length === files.length && held.every((file, i) => file === files[i])) return held;
    latest.current = files;
    return files;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The owner's stored "file" rows as the list store holds them; none without an owner id. */
function useStoredRows(owner: AttachmentOwner | null): readonly PlainMap[] {
  const reader = useWatch(listReaderProvider);
  const ownerEntity = owner?.entity ?? '';
  const ownerId = owner?.id ?? null;
  const key = useMemo(
    () => (ownerId === null ? null : attachmentQueryOf({ entity: ownerEntity, id: ownerId })),
    [ownerEntity, ownerId],
  );
  const [shown, setShown] = useState<{ key: unknown; rows: readonly PlainMap[] }>({
    key: null,
    rows: NO_ROWS,
  });
  useEffect(() => {
    if (key === null) return;
    const subscription = reader.watch(key).subscribe((snapshot) => {
      setShown({ key, rows: snapshot.rawRows });
    });
    return () => subscription.unsubscribe();
  }, [reader, key]);
  if (key === null) return NO_ROWS;
  return shown.key === key ? shown.rows : reader.read(key).rawRows;
}

async function refreshQuietly(read: ProviderReader, owner: AttachmentOwner): Promise<void> {
  try {
    await read(listRefresherProvider).refresh(attachmentQueryOf(owner));
  } catch {
    // What the store holds stays on screen; the next refresh brings the server's list.
  }
}

/**
 * Everything one attachment card shows and does, for an owner (with or without id): its files,
 * the running batch, the sources and the delete and reorder actions. Pickers, the store, the
 * refresher and the writer are read only when the user acts; every step after an await checks
 * that the card is still shown.
 */
export function useAttachmentSection(
  owner: AttachmentOwner,
  spec: {
    readonly title: string;
    readonly description: string | null;
    readonly accept: readonly string[];
  },
): AttachmentCardShellProps {
  const container = useContainer();
  const t = useLabel();
  const haptics = useHaptics();
  const queue = useWatch(pendingAttachmentQueueProvider);
  const [state, dispatch] = useReducer(attachmentSectionReducer, INITIAL_ATTACHMENT_SECTION_STATE);
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const queued = owner.id === null;
  const files = useQueuedFiles(queue, queued);
  const rows = useStoredRows(queued ? null : owner);

  const read: ProviderReader = (provider) => container.read(provider);
  const isShown = () => shownRef.current;

  const reportPickFailure = (error: unknown) => {
    read(errorReporterProvider).report(error, PICK_FAILED, stackOf(error));
    read(snackBarHostProvider).show(read(errorMapperProvider).map(error, t), { isError: true });
  };

  /** One file at a time, each read only once the one before has been sent on. */
  const uploadBatch = async (batch: PickedPhotos) => {
    dispatch({ kind: 'batchStarted', total: batch.count });
    const finished: FinishedUpload[] = [];
    try {
      for await (const file of batch.attachments) {
        if (!isShown()) return;
        dispatch({ kind: 'fileStarted' });
        let fileId: string | null = null;
        try {
          fileId = await uploadPendingAttachment(read, file, {
            onError: () => {
              if (isShown()) dispatch({ kind: 'fileFailed' });
            },
            onProgress: (fraction) => {
              if (isShown()) dispatch({ kind: 'fileProgressed', fraction });
            },
          });
        } catch (error) {
          // A broken upload counts as a failed file; the batch must not stay running for ever.
          read(errorReporterProvider).report(error, UPLOAD_THREW, stackOf(error));
          if (isShown()) dispatch({ kind: 'fileFailed' });
        }
        if (!isShown()) return;
        // The row needs the name, type and size only: the bytes are let go with the file.
        if (fileId !== null) finished.push({ file: withoutContent(file), fileId });
        dispatch({ kind: 'fileHandled' });
      }
    } catch (error) {
      // A photo that cannot be read ends the batch; the files sent before it stay.
      if (isShown()) reportPickFailure(error);
    }
    if (!isShown()) return;
    dispatch({ kind: 'batchEnded' });
    if (finished.length === 0) return;
    seedUploadedAttachmentsInStore(
      read(listSnapshotStoreProvider),
      owner,
      finished,
      read(clockProvider),
    );
    // A record known only to this device has no server list yet: its files wait in the spool.
    if (!isStagingEntityId(owner.id)) await refreshQuietly(read, owner);
  };

  const enqueueOrUploadBatch = async (batch: PickedPhotos) => {
    if (batch.count === 0 || !isShown()) return;
    if (owner.id === null) {
      // Files of a record not saved yet wait in memory until the save.
      for await (const file of batch.attachments) queue.add(file);
      return;
    }
    await uploadBatch(batch);
  };

  const pickThen = (pick: () => Promise<PickedPhotos>) => {
    let picked: Promise<PickedPhotos>;
    try {
      picked = pick();
    } catch (error) {
      reportPickFailure(error);
      return;
    }
    picked
      .then((batch) => (isShown() ? enqueueOrUploadBatch(batch) : undefined), reportPickFailure)
      .catch((error: unknown) =>
        read(errorReporterProvider).report(error, BATCH_FAILED, stackOf(error)),
      );
  };

  const addFromCamera = () => {
    // Synchronous, so the camera still opens inside the user's tap.
    if (owner.id !== null && !confirmConnectedBeforeCamera(read, read(snackBarHostProvider)))
      return;
    pickThen(async () => {
      const photo = await read(photoPickerProvider).pickPhoto('camera');
      return pickedPhotosOf(photo === null ? [] : [photo]);
    });
  };
  const addFromGallery = () => pickThen(() => read(photoPickerProvider).pickMultiplePhotos());
  const addFromFiles = () =>
    pickThen(async () =>
      pickedPhotosOf(await read(documentPickerProvider).pickDocuments(spec.accept)),
    );

  const deleteAttachment = async (fileId: string) => {
    if (fileId === '') return;
    haptics.selectionClick();
    dispatch({ kind: 'deleteStarted', id: fileId });
    try {
      await read(recordWriterProvider).delete('file', fileId);
    } catch (error) {
      read(errorReporterProvider).report(error, DELETE_FAILED, stackOf(error));
      if (isShown()) dispatch({ kind: 'deleteFailed', id: fileId });
      read(snackBarHostProvider).show(t('kernel_attachment_section_delete_failed'), {
        isError: true,
      });
      return;
    }
    if (isShown()) await refreshQuietly(read, owner);
  };

  const items: AttachmentDisplayItem[] = queued
    ? queuedAttachmentItems(files, (index) => {
        haptics.selectionClick();
        queue.removeAt(index);
      })
    : storedAttachmentItems(rows, state.deletedIds, state.persistedOrder, (id) => {
        void deleteAttachment(id);
      });

  const onReorder = (from: number, to: number) => {
    if (queued) {
      haptics.selectionClick();
      queue.reorder(from, to);
      return;
    }
    const count = items.length;
    if (from < 0 || from >= count || to < 0 || to >= count || from === to) return;
    haptics.selectionClick();
    dispatch({ kind: 'storedReordered', ids: items.map((item) => item.fileId ?? ''), from, to });
  };

  return {
    title: spec.title,
    description: spec.description,
    hint: restrictiveFormatHint(spec.accept),
    items,
    queued,
    reordering: state.reordering && items.length >= 2,
    onToggleReorder: () => {
      haptics.selectionClick();
      dispatch({ kind: 'reorderToggled' });
    },
    upload: {
      uploading: isUploading(state),
      done: state.uploadDone,
      total: state.uploadTotal,
      fraction: state.uploadFraction,
      failed: state.uploadFailed,
    },
    sources: sourceOptionsFor(spec.accept, t, {
      camera: addFromCamera,
      gallery: addFromGallery,
      files: addFromFiles,
    }),
    onReorder,
  };
}
