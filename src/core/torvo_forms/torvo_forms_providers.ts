import { provider, type Ref } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { storageClientProvider } from '../network/storage/storage_providers';
import { clockProvider } from '../providers/clock_provider';
import { filePickerProvider } from '../providers/file_picker_provider';
import { effectiveConnectivityMonitorProvider } from '../providers/offline_mode_providers';
import { snackBarHostProvider } from '../providers/snack_bar_host_provider';
import {
  monotonicUlidGeneratorProvider,
  outboxProvider,
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxStorageDirectoryProvider,
} from '../storage/storage_providers';
import { syncWorkerProvider } from '../storage/sync_providers';
import { RecordRef } from '../torvo_list/domain/list/record_ref';
import { listSnapshotStoreProvider } from '../torvo_list/list_snapshot_store_provider';
import {
  type AttachmentRefusalSink,
  attachmentRefusalText,
} from './data/attachments/attachment_refusal';
import { AttachmentUploadService } from './data/attachments/attachment_upload_service';
import { FilePickerDocumentPicker } from './data/attachments/file_picker_document_picker';
import { ImagePickerPhotoPicker } from './data/attachments/image_picker_photo_picker';
import { FormDraftStore } from './data/drafts/form_draft_store';
import type { FormCurrentUser } from './data/record_writer/form_current_user';
import { allowEveryEdit, type RecordEditPolicy } from './data/record_writer/record_edit_policy';
import { recordUpdateGuard } from './data/record_writer/record_update_guard';
import type { RecordWriter } from './data/record_writer/record_writer';
import { TransactionRecordWriter } from './data/record_writer/transaction_record_writer';
import type { AttachmentOwner } from './domain/attachments/attachment_owner';
import type { AttachmentUploader } from './domain/attachments/attachment_uploader';
import type { DocumentPicker } from './domain/attachments/document_picker';
import type { PhotoPicker } from './domain/attachments/photo_picker';
import { PendingAttachmentQueue } from './presentation/containers/pending_attachment_queue';
import { PendingSpecificationsQueue } from './presentation/containers/pending_specifications_queue';
import { PendingWorkOrderProceduresQueue } from './presentation/containers/pending_work_order_procedures_queue';

/** Whether a record may be edited; the session wiring follows the entity's record view. */
export const recordEditPolicyProvider = provider<RecordEditPolicy>(() => allowEveryEdit, {
  name: 'recordEditPolicyProvider',
});

/** The signed-in user as forms see it; the session wiring fills it in. */
export const formCurrentUserProvider = provider<FormCurrentUser | null>(() => null, {
  name: 'formCurrentUserProvider',
});

/**
 * The app's record writer, rebuilt when the outbox, the edge store, the sync worker or the id
 * generator change. Its update guard reads the snapshot store, the edit policy and the labels
 * at each update, so it follows the session and the language of the moment.
 */
export const recordWriterProvider = provider<RecordWriter>(
  (ref) => {
    const ids = ref.watch(monotonicUlidGeneratorProvider);
    const wal = ref.watch(tvxOutboxWalProvider);
    const edgeStore = ref.watch(tvxEdgeBlockStoreProvider);
    return new TransactionRecordWriter({
      outbox: ref.watch(outboxProvider),
      syncWorker: ref.watch(syncWorkerProvider),
      isOnline: () => ref.read(effectiveConnectivityMonitorProvider).isConnectedNow,
      nextClientJobId: () => ids.nextUlid(),
      nextStagingId: () => ids.nextStagingId(),
      clock: ref.watch(clockProvider),
      beforeUpdate: recordUpdateGuard({
        cachedRecord: (entity, id) => edgeStore.getRecord(entity, id)?.fields ?? null,
        projectedRecord: (entity, id) =>
          ref.read(listSnapshotStoreProvider).read(RecordRef.queryKey({ entity, id })).rawRows[0] ??
          null,
        editPolicy: () => ref.read(recordEditPolicyProvider),
        unsyncedChildMutations: (entity, id) => wal.countUnsyncedChildMutations(entity, id),
        label: (key) => ref.read(labelProvider)(key),
      }),
      errorReporter: ref.read(errorReporterProvider),
    });
  },
  { name: 'recordWriterProvider' },
);

/** The record whose attachments a form shows; only a form's own scope provides one. */
export const attachmentOwnerProvider = provider<AttachmentOwner | null>(() => null, {
  name: 'attachmentOwnerProvider',
});

/*
 * The pending queues are built the same way wherever a scope needs its own: empty, and released
 * with the provider that holds them.
 */
export function newPendingAttachmentQueue(ref: Ref): PendingAttachmentQueue {
  const queue = new PendingAttachmentQueue();
  ref.onDispose(() => queue.release());
  return queue;
}

export function newPendingSpecificationsQueue(ref: Ref): PendingSpecificationsQueue {
  const queue = new PendingSpecificationsQueue();
  ref.onDispose(() => queue.release());
  return queue;
}

export function newPendingWorkOrderProceduresQueue(ref: Ref): PendingWorkOrderProceduresQueue {
  const queue = new PendingWorkOrderProceduresQueue();
  ref.onDispose(() => queue.release());
  return queue;
}

/** Files picked for a record not saved yet; a nested form overrides it with a fresh queue. */
export const pendingAttachmentQueueProvider = provider<PendingAttachmentQueue>(
  newPendingAttachmentQueue,
  { name: 'pendingAttachmentQueueProvider' },
);

/** An asset's specifications until it is saved; a nested form overrides it with a fresh queue. */
export const pendingSpecificationsQueueProvider = provider<PendingSpecificationsQueue>(
  newPendingSpecificationsQueue,
  { name: 'pendingSpecificationsQueueProvider' },
);

/** A work order's procedures until it is saved; a nested form overrides it with a fresh queue. */
export const pendingWorkOrderProceduresQueueProvider = provider<PendingWorkOrderProceduresQueue>(
  newPendingWorkOrderProceduresQueue,
  { name: 'pendingWorkOrderProceduresQueueProvider' },
);

/** What was typed into open forms: in the storage folder, in memory without one. */
export const formDraftStoreProvider = provider<FormDraftStore>(
  (ref) => {
    const directory = ref.watch(tvxStorageDirectoryProvider);
    return directory === null
      ? FormDraftStore.inMemory()
      : FormDraftStore.inDirectory(directory, ref.read(errorReporterProvider));
  },
  { name: 'formDraftStoreProvider' },
);

/** The one road of every attachment: the storage service, or the spool when it cannot go now. */
export const attachmentUploaderProvider = provider<AttachmentUploader>(
  (ref) => {
    const ids = ref.watch(monotonicUlidGeneratorProvider);
    return new AttachmentUploadService({
      storage: ref.watch(storageClientProvider),
      spool: ref.watch(tvxMediaSpoolProvider),
      isOnline: () => ref.read(effectiveConnectivityMonitorProvider).isConnectedNow,
      newContentId: () => ids.nextUlid(),
      errorReporter: ref.read(errorReporterProvider),
    });
  },
  { name: 'attachmentUploaderProvider' },
);

function refusalSink(read: ProviderReader): AttachmentRefusalSink {
  return (fileName, reason) =>
    read(snackBarHostProvider).show(attachmentRefusalText(read(labelProvider), fileName, reason), {
      isError: true,
    });
}

/** One document picker for the container's life. */
export const documentPickerProvider = provider<DocumentPicker>(
  (ref) =>
    new FilePickerDocumentPicker(
      ref.watch(filePickerProvider),
      refusalSink((p) => ref.read(p)),
    ),
  { name: 'documentPickerProvider' },
);

export const photoPickerProvider = provider<PhotoPicker>(
  (ref) =>
    new ImagePickerPhotoPicker(
      ref.watch(filePickerProvider),
      refusalSink((p) => ref.read(p)),
    ),
  { name: 'photoPickerProvider' },
);
