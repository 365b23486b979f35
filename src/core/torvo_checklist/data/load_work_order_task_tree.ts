import type { ErrorReporter } from '../../errors/error_reporter';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { RecordRef, recordRef } from '../../torvo_list/domain/list/record_ref';
import type { PlainMap } from '../../values/plain_value';
import { rowsOf } from './rows_of';

/** A task lists at most this many items, in the order the store keeps them. */
const ITEM_WINDOW = 500;

/** One work-order task as stored: its row and its item rows. */
export interface WorkOrderTaskTree {
  readonly task: PlainMap;
  readonly items: readonly PlainMap[];
}

export interface WorkOrderTaskTreeSources {
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly errorReporter: ErrorReporter;
}

export function workOrderTaskRowKey(taskId: string): ListQueryKey {
  return RecordRef.queryKey(recordRef('work_order_task', taskId));
}

export function workOrderTaskItemsKey(taskId: string): ListQueryKey {
  return listQueryKey(
    'work_order_task_item',
    listSelection({ scope: new Map([['work_order_task_id', singleCriterion(taskId)]]) }),
    ITEM_WINDOW,
  );
}

/**
 * The task `taskId` and its items from the offline store, each query refreshed first; null when
 * the device knows no such task.
 */
export async function loadWorkOrderTaskTree(
  taskId: string,
  { reader, refresher, errorReporter }: WorkOrderTaskTreeSources,
): Promise<WorkOrderTaskTree | null> {
  const read = (key: ListQueryKey) => rowsOf(reader, refresher, key, errorReporter);
  const task = (await read(workOrderTaskRowKey(taskId)))[0];
  if (task === undefined) return null;
  const items = await read(workOrderTaskItemsKey(taskId));
  return Object.freeze({ task, items });
}
