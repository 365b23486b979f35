import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { asyncProvider, family, provider, streamProvider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { sessionUserIdProvider } from '../plugin/application/session_selectors';
import { clockProvider } from '../providers/clock_provider';
import { monotonicUlidGeneratorProvider, outboxProvider } from '../storage/storage_providers';
import { attachmentDownloadUrlCacheProvider } from '../torvo_forms/attachment_preview_providers';
import { referenceNameCacheProvider } from '../torvo_forms/reference_cache_providers';
import {
  attachmentUploaderProvider,
  documentPickerProvider,
  photoPickerProvider,
  recordWriterProvider,
} from '../torvo_forms/torvo_forms_providers';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../torvo_list/list_snapshot_store_provider';
import { ChecklistRepository } from './data/checklist_repository';
import { loadCheckListTree } from './data/load_check_list_tree';
import { loadWorkOrderTaskTree, type WorkOrderTaskTree } from './data/load_work_order_task_tree';
import { WorkOrderProcedureStepWriter } from './data/procedure/work_order_procedure_step_writer';
import { watchWorkOrderProcedureBundle } from './data/procedure_bundle/watch_work_order_procedure_bundle';
import type { WorkOrderProcedureBundle } from './data/procedure_bundle/work_order_procedure_bundle';
import { WorkOrderTaskItemWriter } from './data/work_order_task_item_writer';
import type { CheckList } from './domain/checklist/check_list';
import type { ChecklistWritePort } from './domain/checklist/checklist_ports';
import { procedureSessionCacheProvider } from './procedure_session_cache_provider';

/**
 * The checklist tree by checklist id, from the offline store after a refresh; null when the
 * device knows no such checklist. Loads again when the list reader or refresher changes.
 */
export const checklistTreeProvider = family(
  (checkListId: string) =>
    asyncProvider<CheckList | null>(
      (ref) =>
        loadCheckListTree(checkListId, {
          reader: ref.watch(listReaderProvider),
          refresher: ref.watch(listRefresherProvider),
          errorReporter: ref.read(errorReporterProvider),
        }),
      { autoDispose: true },
    ),
  { name: 'checklistTreeProvider' },
);

/**
 * What the procedure screen shows of one procedure, by procedure id (a server id or a
 * "synth_proc_" one): the device's bundle at once, then, when something was stale, the refreshed
 * one; null when the procedure is known nowhere. Runs again when the list reader, the refresher
 * or the session changes; changes of the session cache do not re-emit (the screen keeps its own
 * optimistic state).
 */
export const workOrderProcedureBundleProvider = family(
  (procedureId: string) =>
    streamProvider<WorkOrderProcedureBundle | null>(
      (ref) =>
        watchWorkOrderProcedureBundle(procedureId, {
          reader: ref.watch(listReaderProvider),
          refresher: ref.watch(listRefresherProvider),
          session: ref.watch(activeSessionStateProvider),
          errorReporter: ref.read(errorReporterProvider),
          downloadUrls: ref.read(attachmentDownloadUrlCacheProvider),
          names: ref.read(referenceNameCacheProvider),
          cache: ref.read(procedureSessionCacheProvider),
          clock: ref.read(clockProvider),
          recordWriter: () => ref.read(recordWriterProvider),
        }),
      { name: 'workOrderProcedureBundleProvider', autoDispose: true },
    ),
  { name: 'workOrderProcedureBundleProvider' },
);

/**
 * The writer of procedure answers, evidence, signatures and status, rebuilt when one of its
 * collaborators changes. It reads the signed-in user (an authenticated or locked session) at
 * each call, so a sign-in or lock between two writes is seen.
 */
export const workOrderProcedureStepWriterProvider = provider<WorkOrderProcedureStepWriter>(
  (ref) =>
    new WorkOrderProcedureStepWriter({
      outbox: ref.watch(outboxProvider),
      recordWriter: ref.watch(recordWriterProvider),
      uploader: ref.watch(attachmentUploaderProvider),
      photoPicker: ref.watch(photoPickerProvider),
      documentPicker: ref.watch(documentPickerProvider),
      ulids: ref.watch(monotonicUlidGeneratorProvider),
      userId: () => ref.read(sessionUserIdProvider) ?? '',
      cache: ref.read(procedureSessionCacheProvider),
      clock: ref.read(clockProvider),
      snapshotStore: ref.read(listSnapshotStoreProvider),
      label: (key, params) => ref.read(labelProvider)(key, params),
      errorReporter: ref.read(errorReporterProvider),
    }),
  { name: 'workOrderProcedureStepWriterProvider' },
);

/** How the checklist screen writes; rebuilt when the outbox or the record writer changes. */
export const checklistWritePortProvider = provider<ChecklistWritePort>(
  (ref) => {
    const ids = ref.read(monotonicUlidGeneratorProvider);
    return new ChecklistRepository({
      outbox: ref.watch(outboxProvider),
      recordWriter: ref.watch(recordWriterProvider),
      clock: ref.read(clockProvider),
      nextUlid: () => ids.nextUlid(),
    });
  },
  { name: 'checklistWritePortProvider' },
);

/**
 * A work-order task with its items by task id, from the offline store after a refresh; null when
 * the device knows no such task. Loads again when the list reader or refresher changes.
 */
export const workOrderTaskTreeProvider = family(
  (taskId: string) =>
    asyncProvider<WorkOrderTaskTree | null>(
      (ref) =>
        loadWorkOrderTaskTree(taskId, {
          reader: ref.watch(listReaderProvider),
          refresher: ref.watch(listRefresherProvider),
          errorReporter: ref.read(errorReporterProvider),
        }),
      { autoDispose: true },
    ),
  { name: 'workOrderTaskTreeProvider' },
);

/** How a task item is ticked off; rebuilt when the outbox or the record writer changes. */
export const workOrderTaskItemWriterProvider = provider<WorkOrderTaskItemWriter>(
  (ref) =>
    new WorkOrderTaskItemWriter({
      outbox: ref.watch(outboxProvider),
      recordWriter: ref.watch(recordWriterProvider),
      clock: ref.read(clockProvider),
    }),
  { name: 'workOrderTaskItemWriterProvider' },
);
