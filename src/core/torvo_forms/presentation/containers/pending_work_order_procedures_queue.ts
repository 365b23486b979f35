import type { WorkOrderProcedureItem } from '../../domain/work_order_procedure_query';
import { PendingRowQueue } from './pending_row_queue';

/** A work order's procedures while its form is open. */
export class PendingWorkOrderProceduresQueue extends PendingRowQueue<WorkOrderProcedureItem> {}
