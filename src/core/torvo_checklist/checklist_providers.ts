import { asyncProvider, family, provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import { monotonicUlidGeneratorProvider, outboxProvider } from '../storage/storage_providers';
import { recordWriterProvider } from '../torvo_forms/torvo_forms_providers';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import { ChecklistRepository } from './data/checklist_repository';
import { loadCheckListTree } from './data/load_check_list_tree';
import type { CheckList } from './domain/checklist/check_list';
import type { ChecklistWritePort } from './domain/checklist/checklist_ports';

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
