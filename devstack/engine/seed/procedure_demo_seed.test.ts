import { describe, expect, it } from 'vitest';
import { PROCEDURE_STEP_TYPES } from '../demo_schemas';
import { DEMO_IDS } from './demo_ids';
import { buildDemoSeed } from './demo_seed';

const ANCHOR = Date.UTC(2025, 5, 2);

describe('procedure demo records', () => {
  const seed = buildDemoSeed(ANCHOR);
  const rows = (entity: string) => seed.filter((r) => r.entity === entity).map((r) => r.record);

  it('give the field-work order a pending procedure with a step of every type, parents among its own steps', () => {
    const procedure = rows('work_order_procedure').find(
      (r) => r.id === DEMO_IDS.fieldWorkProcedure,
    );
    expect(procedure).toMatchObject({ work_order_id: DEMO_IDS.fieldWorkOrder, status: 'PENDING' });
    const steps = rows('work_order_procedure_field').filter(
      (r) => r.work_order_procedure_id === DEMO_IDS.fieldWorkProcedure,
    );
    const types = new Set(steps.map((r) => r.field_type));
    for (const type of PROCEDURE_STEP_TYPES) expect(types).toContain(type);
    const ids = new Set(steps.map((r) => r.id));
    const parents = steps.map((r) => r.parent_field_id).filter((id) => id !== null);
    expect(parents.length).toBeGreaterThan(0);
    for (const parent of parents) expect(ids).toContain(parent);
    expect(steps.every((r) => r.answered_by === undefined && r.value_choice === undefined)).toBe(
      true,
    );
  });

  it('give the demo technician an open work order without any procedure', () => {
    const order = rows('work_order').find((r) => r.id === DEMO_IDS.workOrderWithoutProcedures);
    expect(order).toMatchObject({ status: 'OPEN', assignees: [DEMO_IDS.users.ana] });
    expect(
      rows('work_order_procedure').filter(
        (r) => r.work_order_id === DEMO_IDS.workOrderWithoutProcedures,
      ),
    ).toEqual([]);
    const numbers = rows('work_order').map((r) => r.work_order_number);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
