import { walkStepTree } from '../../../torvo_forms/domain/walk_step_tree';
import { NumberedProcedureStep } from './numbered_procedure_step';
import type { WorkOrderProcedureFieldItem } from './work_order_procedure_field_item';

/**
 * The steps in display order, numbered as an outline: siblings by `fieldOrder`, ties by id in
 * plain UTF-16 order, each step followed by its children ("1", "1.1", "1.2", "2"). A step whose
 * parent is not in the list is a root. Steps that no root reaches (a step that is its own
 * parent, a cycle of parents) follow the last root as roots, numbered on: a step the footer
 * counts must be one the technician can reach. Structural steps are numbered like any other.
 */
export function buildNumberedProcedureSteps(
  steps: readonly WorkOrderProcedureFieldItem[],
): NumberedProcedureStep[] {
  const count = steps.length;
  if (count === 0) return [];
  const ids = steps.map((step) => step.id);
  const orders = new Float64Array(count);
  for (let i = 0; i < count; i++) orders[i] = (steps[i] as WorkOrderProcedureFieldItem).fieldOrder;
  const sorted = Array.from({ length: count }, (_, i) => i).sort((a, b) => {
    const order = (orders[a] as number) - (orders[b] as number);
    if (order !== 0) return order;
    const left = ids[a] as string;
    const right = ids[b] as string;
    return left < right ? -1 : left > right ? 1 : 0;
  });
  const numbers: string[] = new Array(count);
  const depths = new Int32Array(count);
  const answerable = new Int32Array(count);
  const answered = new Int32Array(count);
  const order: number[] = [];
  walkStepTree(
    {
      ids,
      parentIds: steps.map((step) => step.parentFieldId ?? ''),
      sorted,
      selfParentIsRoot: false,
    },
    (position, parent, depth, place) => {
      numbers[position] = parent === -1 ? String(place) : `${numbers[parent]}.${place}`;
      depths[position] = depth;
      order.push(position);
      const step = steps[position] as WorkOrderProcedureFieldItem;
      if (parent !== -1 && step.isAnswerable) {
        answerable[parent] = (answerable[parent] as number) + 1;
        if (step.isAnswered) answered[parent] = (answered[parent] as number) + 1;
      }
    },
  );
  return order.map(
    (position) =>
      new NumberedProcedureStep(
        steps[position] as WorkOrderProcedureFieldItem,
        numbers[position] as string,
        depths[position] as number,
        answered[position] as number,
        answerable[position] as number,
      ),
  );
}
