import { rowText } from '../../../../torvo_forms/domain/row_values';
import type { WorkOrderTaskTree } from '../../../data/load_work_order_task_tree';
import { WorkOrderTaskItem } from './work_order_task_item';

/** A task in one of these states is only shown. */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['COMPLETED', 'SKIPPED']);

export interface WorkOrderTaskScreenModel {
  readonly description: string;
  readonly note: string;
  readonly isEditable: boolean;
  readonly items: readonly WorkOrderTaskItem[];
}

/** The task screen's view of a loaded task: the item rows in the order they came. */
export function workOrderTaskScreenModelOf(
  taskId: string,
  tree: WorkOrderTaskTree,
): WorkOrderTaskScreenModel {
  const stored = tree.task.get('status');
  const status = stored === undefined || stored === null ? 'PENDING' : rowText(tree.task, 'status');
  return {
    description: rowText(tree.task, 'description'),
    note: rowText(tree.task, 'note'),
    isEditable: !CLOSED_STATUSES.has(status),
    items: tree.items.map((row) => WorkOrderTaskItem.fromRow(row, taskId)),
  };
}
