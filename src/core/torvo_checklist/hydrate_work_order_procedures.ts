import type { PlainMap } from '../values/plain_value';
import { copyRow, type ProcedureRow, rowIdOf } from './procedure_rows';
import type { ProcedureSessionCache } from './procedure_session_cache';

/**
 * The procedures to show for a work order: its rows with their session patches, then those
 * assigned on this device that the rows do not hold yet. Rows without an id are dropped; every
 * row shown is cached. The integral test procedure never attaches itself to a work order: it
 * only appears once assigned.
 */
export function hydrateWorkOrderProcedures(
  cache: ProcedureSessionCache,
  rows: readonly PlainMap[],
  _workOrder: PlainMap | null,
  workOrderId: string,
): ProcedureRow[] {
  const result: ProcedureRow[] = [];
  const seen = new Set<string>();
  for (const row of [...rows, ...cache.assignedProceduresFor(workOrderId)]) {
    const id = rowIdOf(row);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    result.push(copyRow(cache.applyToProcedureRow(row)));
  }
  for (const row of result) cache.cacheProcedureRow(row);
  return result;
}
