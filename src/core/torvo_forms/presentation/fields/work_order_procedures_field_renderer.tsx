import { childRowsFieldRenderer } from './child_rows_field';
import { WorkOrderProceduresField } from './work_order_procedures_field';

/** A work order's procedures: ordered templates, written as child rows after the save. */
export const WorkOrderProceduresFieldRenderer = childRowsFieldRenderer(WorkOrderProceduresField);
