import { asyncProvider, family } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import { loadCheckListTree } from './data/load_check_list_tree';
import type { CheckList } from './domain/checklist/check_list';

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
