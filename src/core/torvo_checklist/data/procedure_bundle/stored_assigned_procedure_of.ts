import { rowText } from '../../../torvo_forms/domain/row_values';
import { workOrderProcedureQueryOf } from '../../../torvo_forms/domain/work_order_procedure_query';
import type { ListReader } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { parseNumberStrict } from '../../../values/parse_number_strict';
import type { PlainMap } from '../../../values/plain_value';
import { INTEGRAL_TEMPLATE_ID } from '../../integral_procedure_template';
import { rowIdOf } from '../../procedure_rows';

/**
 * The stored row a work order's device-only integral procedure was created as, for a device
 * that no longer remembers the link (the page was loaded again): the work order's procedure of
 * the integral template as the store lists it, a row still waiting in the outbox or one the
 * server holds since; the lowest `procedure_order` first. Null when the store has none, or the
 * work order id is empty. It refreshes nothing.
 */
export function storedAssignedProcedureOf(
  reader: ListReader,
  workOrderId: string,
): PlainMap | null {
  const workOrder = workOrderId.trim();
  if (workOrder === '') return null;
  const candidates = reader
    .read(workOrderProcedureQueryOf(workOrder))
    .rawRows.filter(
      (row) =>
        rowIdOf(row) !== '' &&
        rowText(row, 'work_order_id') === workOrder &&
        rowText(row, 'procedure_template_id') === INTEGRAL_TEMPLATE_ID,
    );
  let best: PlainMap | null = null;
  for (const row of candidates) {
    if (best === null || orderOf(row) < orderOf(best)) best = row;
  }
  return best;
}

function orderOf(row: PlainMap): number {
  return parseNumberStrict(rowText(row, 'procedure_order')) ?? Number.POSITIVE_INFINITY;
}
