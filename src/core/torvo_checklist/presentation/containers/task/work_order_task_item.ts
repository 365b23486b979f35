import { rowInteger, rowText } from '../../../../torvo_forms/domain/row_values';
import type { PlainMap } from '../../../../values/plain_value';

/** One sub-item of a work-order task, as the task screen ticks it. */
export class WorkOrderTaskItem {
  constructor(
    readonly id: string,
    readonly taskId: string,
    readonly description: string,
    /** Carried along; the screen keeps the order the rows came in. */
    readonly itemOrder: number,
    readonly isCompleted: boolean,
  ) {}

  /** An item row of `taskId`; only the boolean true counts as done (a text "true" does not). */
  static fromRow(row: PlainMap, taskId: string): WorkOrderTaskItem {
    return new WorkOrderTaskItem(
      rowText(row, 'id'),
      taskId,
      rowText(row, 'description'),
      rowInteger(row.get('item_order')) ?? 0,
      row.get('is_completed') === true,
    );
  }

  withCompleted(isCompleted: boolean): WorkOrderTaskItem {
    return new WorkOrderTaskItem(
      this.id,
      this.taskId,
      this.description,
      this.itemOrder,
      isCompleted,
    );
  }
}
