import type { PlainMap } from '../../../values/plain_value';

/**
 * Everything the procedure screen shows of one procedure, as the device knows it: the procedure
 * with its session patch, its work order, its steps in display order (each with its evidence and
 * signature facts written in), the evidence files and the one signature of each step, and the
 * names of the people involved. Rows are the store's and the cache's row maps.
 */
export interface WorkOrderProcedureBundle {
  /** The signed-in user's id; empty without a usable session. */
  readonly currentUserId: string;
  readonly fields: readonly PlainMap[];
  readonly filesByField: ReadonlyMap<string, readonly PlainMap[]>;
  readonly procedure: PlainMap;
  readonly signaturesByField: ReadonlyMap<string, PlainMap>;
  readonly userNames: ReadonlyMap<string, string>;
  readonly workOrder: PlainMap | null;
}

export function workOrderProcedureBundle(init: WorkOrderProcedureBundle): WorkOrderProcedureBundle {
  return Object.freeze({
    currentUserId: init.currentUserId,
    fields: Object.freeze([...init.fields]),
    filesByField: init.filesByField,
    procedure: init.procedure,
    signaturesByField: init.signaturesByField,
    userNames: init.userNames,
    workOrder: init.workOrder,
  });
}
