import type { ErrorReporter } from '../../errors/error_reporter';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import { multiCriterion, singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { listSort } from '../../torvo_list/domain/list/list_sort';
import { RecordRef, recordRef } from '../../torvo_list/domain/list/record_ref';
import { CheckList } from '../domain/checklist/check_list';
import { CheckListItem } from '../domain/checklist/check_list_item';
import { CheckListSection } from '../domain/checklist/check_list_section';
import type {
  BadColumnListener,
  ChecklistColumnKind,
} from '../domain/checklist/checklist_row_reader';
import { rowsOf } from './rows_of';

/** A checklist shows at most this many sections and items, in query order. */
const SECTION_WINDOW = 100;
const ITEM_WINDOW = 500;

export interface CheckListTreeSources {
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly errorReporter: ErrorReporter;
}

/** The record query of the checklist row. */
export function checkListRowKey(checkListId: string): ListQueryKey {
  return RecordRef.queryKey(recordRef('check_list', checkListId));
}

export function checkListSectionsKey(checkListId: string): ListQueryKey {
  return listQueryKey(
    'check_list_section',
    listSelection({
      scope: new Map([['check_list_id', singleCriterion(checkListId)]]),
      sort: listSort('section_order', 'ascending'),
    }),
    SECTION_WINDOW,
  );
}

export function checkListItemsKey(sectionIds: readonly string[]): ListQueryKey {
  return listQueryKey(
    'check_list_item',
    listSelection({
      scope: new Map([['check_list_section_id', multiCriterion(sectionIds)]]),
      sort: listSort('item_order', 'ascending'),
    }),
    ITEM_WINDOW,
  );
}

/**
 * The checklist `checkListId` with its sections and items from the offline store, each query
 * refreshed first; null when no `check_list` row is known. Items are grouped under the section
 * whose id they name, in query order; a section without id gets none. A column of another kind
 * reads as its default and is reported once per entity and column.
 */
export async function loadCheckListTree(
  checkListId: string,
  { reader, refresher, errorReporter }: CheckListTreeSources,
): Promise<CheckList | null> {
  const read = (key: ListQueryKey) => rowsOf(reader, refresher, key, errorReporter);
  const badColumns = badColumnReporter(errorReporter);

  const checkListRow = (await read(checkListRowKey(checkListId)))[0];
  if (checkListRow === undefined) return null;

  const sectionColumns = badColumns('check_list_section');
  const bareSections = (await read(checkListSectionsKey(checkListId))).map((row) =>
    CheckListSection.fromMap(row, [], sectionColumns),
  );
  const sectionIds = bareSections.map((section) => section.id).filter((id) => id !== '');

  const itemsBySection = new Map<string, CheckListItem[]>();
  if (sectionIds.length > 0) {
    const itemColumns = badColumns('check_list_item');
    for (const row of await read(checkListItemsKey(sectionIds))) {
      const item = CheckListItem.fromMap(row, itemColumns);
      const group = itemsBySection.get(item.checkListSectionId);
      if (group === undefined) itemsBySection.set(item.checkListSectionId, [item]);
      else group.push(item);
    }
  }

  const sections = bareSections.map((section) => {
    const items = section.id === '' ? undefined : itemsBySection.get(section.id);
    return items === undefined ? section : section.copyWith({ items });
  });
  return CheckList.fromMap(checkListRow, sections, badColumns('check_list'));
}

/** Listeners per entity that report each odd column once per load, never its value. */
function badColumnReporter(errorReporter: ErrorReporter): (entity: string) => BadColumnListener {
  const reported = new Set<string>();
  return (entity) => (column: string, expected: ChecklistColumnKind) => {
    const key = `${entity}.${column}`;
    if (reported.has(key)) return;
    reported.add(key);
    errorReporter.report(
      new Error(`${key} holds a value that is not a ${expected}; read as its default`),
      'checklistTreeProvider.badColumn',
    );
  };
}
