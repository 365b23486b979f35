/*
 * Checks how a flat list of steps becomes a numbered outline. Hand-written cases pin sibling
 * order, unknown parents and parent cycles, and a property run holds the structural rules over
 * random forests. `step` builds each input through `fromMap`, and `outline` cuts the result down
 * to id and number pairs; depths and child counts are checked separately.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../values/plain_value';
import { buildNumberedProcedureSteps } from './build_numbered_procedure_steps';
import { WorkOrderProcedureFieldItem } from './work_order_procedure_field_item';

function step(
  id: string,
  order: number,
  parent?: string,
  extra: Record<string, PlainValue> = {},
): WorkOrderProcedureFieldItem {
  // `extra` is spread last, so a case can set a type or an answer column and would win over the
  // three defaults.
  return WorkOrderProcedureFieldItem.fromMap(
    new Map(Object.entries({ id, field_order: order, parent_field_id: parent ?? null, ...extra })),
  );
}

const outline = (steps: readonly WorkOrderProcedureFieldItem[]) =>
  buildNumberedProcedureSteps(steps).map((placed) => `${placed.field.id} ${placed.number}`);

describe('the numbered outline', () => {
  // In the X and Y case no root reaches either step, so R and S take 1 and 2 first, then X (order
  // 1) and Y (order 2) go on as 3 and 4. K names Q as its parent yet gets 3 rather than 2.1,
  // because steps reached by no root are numbered as roots, not nested.
  it.each<[string, WorkOrderProcedureFieldItem[], string[]]>([
    [
      'children follow their parent; a parent naming no step makes a root',
      [step('A', 1), step('B', 2, 'A'), step('C', 1, 'A'), step('D', 3, 'gone')],
      ['A 1', 'C 1.1', 'B 1.2', 'D 2'],
    ],
    [
      'equal orders go by id, in UTF-16 order rather than the locale',
      [step('b', 1), step('B', 1), step('a', 1), step('É', 1)],
      ['B 1', 'a 2', 'b 3', 'É 4'],
    ],
    [
      'grandchildren number under their parent',
      [step('H', 1, undefined, { field_type: 'HEADING' }), step('G', 1, 'C'), step('C', 1, 'H')],
      ['H 1', 'C 1.1', 'G 1.1.1'],
    ],
    [
      'two steps naming each other follow the roots, numbered on',
      [step('X', 1, 'Y'), step('R', 5), step('Y', 2, 'X'), step('S', 6)],
      ['R 1', 'S 2', 'X 3', 'Y 4'],
    ],
    [
      'a step that is its own parent follows the roots too, and so does its child',
      [step('K', 9, 'Q'), step('Q', 1, 'Q'), step('R', 5)],
      ['R 1', 'Q 2', 'K 3'],
    ],
    ['no steps, no outline', [], []],
  ])('%s', (_, steps, expected) => {
    expect(outline(steps)).toEqual(expected);
  });

  it('gives depths and counts the answerable and answered children of each step', () => {
    // H counts t1 and t2 as answerable but not g, a CHECKLIST, and only t1 holds a value: 1 of 2.
    // c1 counts for g and not for H, since only direct children are counted, and its stored false
    // is an answer.
    const steps = [
      step('H', 1, undefined, { field_type: 'HEADING' }),
      step('t1', 1, 'H', { value_text: 'ok' }),
      step('t2', 2, 'H'),
      step('g', 3, 'H', { field_type: 'CHECKLIST' }),
      step('c1', 1, 'g', { field_type: 'CHECKBOX', value_boolean: false }),
      step('n', 2),
    ];
    const placed = buildNumberedProcedureSteps(steps).map((entry) => [
      entry.number,
      entry.depth,
      entry.answeredChildCount,
      entry.answerableChildCount,
    ]);
    expect(placed).toEqual([
      ['1', 0, 1, 2],
      ['1.1', 1, 0, 0],
      ['1.2', 1, 0, 0],
      ['1.3', 1, 1, 1],
      ['1.3.1', 2, 0, 0],
      ['2', 0, 0, 0],
    ]);
  });

  it('does not sort the list it is given', () => {
    // The input is deliberately out of order: sorting it in place would leave A before B.
    const steps = [step('B', 2), step('A', 1)];
    buildNumberedProcedureSteps(steps);
    expect(steps.map((entry) => entry.id)).toEqual(['B', 'A']);
  });

  it('places every step of any forest exactly once, each child under its parent', () => {
    // Each step's parent is drawn among all ids, an unknown id and none, so the forests hold
    // self-parents, cycles, unknown parents and repeated orders.
    const forest = fc
      .array(fc.tuple(fc.integer({ min: 0, max: 5 }), fc.nat(), fc.boolean()), { maxLength: 40 })
      .map((specs) =>
        specs.map(([order, draw, heading], i) => {
          // The modulus leaves two values past the last index: with 3 specs, 0 to 2 name a step, 3
          // gives the unknown id and 4 gives no parent.
          const parent = draw % (specs.length + 2);
          const parentId =
            parent < specs.length ? `s${parent}` : parent === specs.length ? 'gone' : undefined;
          return step(`s${i}`, order, parentId, { field_type: heading ? 'HEADING' : 'TEXT' });
        }),
      );
    fc.assert(
      fc.property(forest, (steps) => {
        const placed = buildNumberedProcedureSteps(steps);
        // Sorted lists are compared rather than sets, so a step placed twice fails as well as one
        // left out.
        expect(placed.map((entry) => entry.field.id).sort()).toEqual(steps.map((s) => s.id).sort());
        expect(new Set(placed.map((entry) => entry.number)).size).toBe(steps.length);
        const numberOf = new Map(placed.map((entry) => [entry.field.id, entry.number]));
        for (const entry of placed) {
          const parent = entry.field.parentFieldId;
          const parentNumber = parent === null ? undefined : numberOf.get(parent);
          // A depth of 0 says nothing about `parentFieldId`: unknown parents and cycles also give
          // roots that still name a parent.
          if (entry.depth > 0) {
            expect(parentNumber).toBeDefined();
            // The dot matters: without it "10.1" would pass as a child of "1".
            expect(entry.number.startsWith(`${parentNumber}.`)).toBe(true);
            expect(entry.number.split('.')).toHaveLength(entry.depth + 1);
          } else {
            expect(entry.number).toMatch(/^\d+$/);
          }
        }
      }),
    );
  });
});
