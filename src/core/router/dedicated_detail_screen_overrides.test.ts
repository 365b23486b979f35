/*
 * Checks the three overrides with screen builders that return strings, so the record id can be
 * read straight from what `detail` returns. The procedure cases also capture or call the
 * `openWorkOrder` callback, with a fake navigator that pushes each location into an array.
 */
import { describe, expect, it } from 'vitest';
import { EntityRoute } from '../plugin/registry/entity_route';
import {
  ChecklistScreenOverride,
  type WorkOrderProcedureScreenInput,
  WorkOrderProcedureScreenOverride,
  WorkOrderTaskScreenOverride,
} from './dedicated_detail_screen_overrides';

describe('compiled screen overrides', () => {
  it('opens a procedure with its id, and its work order in the same module', () => {
    const built: WorkOrderProcedureScreenInput[] = [];
    const override = new WorkOrderProcedureScreenOverride((input) => {
      built.push(input);
      return `procedure ${input.procedureId}`;
    });
    const screen = override.detail(new EntityRoute('cmms', 'work_order_procedure'), 'P-1');

    expect(screen).toBe('procedure P-1');
    const visited: string[] = [];
    // The slash in the id has to be encoded, or it would split the path into one more segment: "WO
    // 7/ñ" becomes "WO%207%2F%C3%B1", with ñ as its two UTF-8 bytes.
    built[0]?.openWorkOrder({ go: (location) => visited.push(location) }, 'WO 7/ñ');
    expect(visited).toEqual(['/cmms/work_order/WO%207%2F%C3%B1']);
  });

  it('follows the module of the route it is given', () => {
    const visited: string[] = [];
    const override = new WorkOrderProcedureScreenOverride((input) => {
      // The callback already works while the screen is being built, because the override makes the
      // route before it calls the builder.
      input.openWorkOrder({ go: (location) => visited.push(location) }, 'WO-1');
      return null;
    });
    override.detail(new EntityRoute('maintenance', 'work_order_procedure'), 'P-1');
    expect(visited).toEqual(['/maintenance/work_order/WO-1']);
  });

  it('opens a checklist and a task with their ids', () => {
    const checklist = new ChecklistScreenOverride(({ checklistId }) => `checklist ${checklistId}`);
    const task = new WorkOrderTaskScreenOverride(({ taskId }) => `task ${taskId}`);
    expect(checklist.detail(new EntityRoute('cmms', 'check_list'), 'CL-1')).toBe('checklist CL-1');
    expect(task.detail(new EntityRoute('cmms', 'work_order_task'), 'T-1')).toBe('task T-1');
  });
});
