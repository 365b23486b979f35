/*
 * Pins how loosely typed server rows become template options and step previews, and which queries
 * fetch them. The helpers build rows as plain maps; `fromMap` is tried on single rows for defaults
 * and conversions, `fromServerRows` on lists for filtering and tree order. `stepDepthsOf` is given
 * the steps that `fromServerRows` has already ordered.
 */
import { describe, expect, it } from 'vitest';
import { listQueryKeyText } from '../../torvo_list/domain/list/list_query_key';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import {
  ProcedureTemplateOption,
  ProcedureTemplateStepPreview,
  procedureTemplateFieldsQueryOf,
  publishedProcedureTemplatesQuery,
  stepDepthsOf,
} from './work_order_procedure_query';

function row(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

/**
 * The label repeats the id so that tests can read the order off the labels. A root has no parent
 * key at all.
 */
const step = (id: string, order: number, parent?: string) =>
  row({
    id,
    label: id,
    field_order: order,
    ...(parent === undefined ? {} : { parent_field_id: parent }),
  });

const labelsOf = (steps: readonly ProcedureTemplateStepPreview[]) => steps.map((s) => s.label);

describe('template options', () => {
  it('fills what a row leaves out: the id as name, version 1, a checklist, published', () => {
    // `ulid` serves as id when `id` is absent, and it is trimmed before the name falls back to it.
    expect(ProcedureTemplateOption.fromMap(row({ ulid: ' T9 ' }))).toEqual({
      id: 'T9',
      name: 'T9',
      description: '',
      documentCode: '',
      templateType: 'CHECKLIST',
      version: 1,
      lifecycleState: 'PUBLISHED',
    });
    // Covers the conversions: a numeric id becomes text, the text `3` a number, the type upper
    // case, and `title` serves as name.
    const full = ProcedureTemplateOption.fromMap(
      row({
        id: 7,
        title: ' Bomba ',
        template_type: 'protocol',
        version: '3',
        document_code: 'PR-1',
      }),
    );
    expect(full).toMatchObject({ id: '7', name: 'Bomba', templateType: 'PROTOCOL', version: 3 });
  });

  it('keeps published templates with an id, in row order', () => {
    // `a` passes despite spaces and lower case, and `c` because a missing state counts as
    // published; the row with only a name has no id and is dropped.
    const options = ProcedureTemplateOption.fromServerRows([
      row({ id: 'a', lifecycle_state: ' published ' }),
      row({ id: 'b', lifecycle_state: 'DRAFT' }),
      row({ id: 'c' }),
      row({ name: 'sin id', lifecycle_state: 'PUBLISHED' }),
      row({ id: 'd', lifecycle_state: 'ARCHIVED' }),
    ]);
    expect(options.map((option) => option.id)).toEqual(['a', 'c']);
  });
});

describe('template steps', () => {
  it('reads a row, filling the defaults', () => {
    // The second argument is the step's position, which supplies both the number in the label and
    // the order.
    const bare = ProcedureTemplateStepPreview.fromMap(row({}), 3);
    expect(bare).toEqual({
      id: '',
      label: 'Paso 3',
      description: '',
      fieldType: 'TEXT',
      isRequired: false,
      fieldOrder: 3,
      score: 0,
    });
    // An empty label that is present is kept, unlike a missing one. A decimal comma is read, a
    // blank parent means none, and null choices stay null.
    const read = ProcedureTemplateStepPreview.fromMap(
      row({
        id: 's',
        label: '',
        field_type: 'photo',
        score: '2,5',
        parent_field_id: ' ',
        choices: null,
      }),
      1,
    );
    expect(read).toMatchObject({ label: '', fieldType: 'PHOTO', score: 2.5, choices: null });
    expect(read.parentFieldId).toBeUndefined();
  });

  // Of these values only the boolean and the word true, trimmed and in any case, count as
  // required.
  it.each<[PlainValue, boolean]>([
    [true, true],
    [' TRUE ', true],
    [1, false],
    ['yes', false],
    [false, false],
  ])('is_required %s reads as %s', (value, required) => {
    expect(ProcedureTemplateStepPreview.fromMap(row({ is_required: value }), 1).isRequired).toBe(
      required,
    );
  });

  it('a row without label or order at position 2 is "Paso 3"', () => {
    // The bare row has index 2, so it gets number 3 as label and order and sorts after orders 1
    // and 2.
    const steps = ProcedureTemplateStepPreview.fromServerRows([
      step('a', 1),
      step('b', 2),
      row({}),
    ]);
    expect(steps.at(-1)?.label).toBe('Paso 3');
  });

  // In the first case C with order 1 precedes B with order 2 under A, and D sorts among the roots
  // because X is no step. In the cycle neither step hangs under a root, so both follow R although
  // N has order 1.
  it.each<[string, PlainMap[], string[]]>([
    [
      'children follow their parent; a parent naming no step is a root',
      [step('A', 1), step('B', 2, 'A'), step('C', 1, 'A'), step('D', 3, 'X')],
      ['A', 'C', 'B', 'D'],
    ],
    ['a step naming itself is a root', [step('B', 2), step('A', 1, 'A')], ['A', 'B']],
    [
      'two steps naming each other come last, in sorted order',
      [step('M', 5, 'N'), step('R', 9), step('N', 1, 'M')],
      ['R', 'N', 'M'],
    ],
    [
      'equal orders keep row order, grandchildren under their parent',
      [step('A', 1), step('G', 1, 'C'), step('B', 1), step('C', 2, 'A')],
      ['A', 'C', 'G', 'B'],
    ],
  ])('%s', (_, rows, order) => {
    expect(labelsOf(ProcedureTemplateStepPreview.fromServerRows(rows))).toEqual(order);
  });

  it('gives depths capped at 4, a self-parent at 0', () => {
    const rows = [
      step('L0', 1),
      step('L1', 1, 'L0'),
      step('L2', 1, 'L1'),
      step('L3', 1, 'L2'),
      step('L4', 1, 'L3'),
      step('L5', 1, 'L4'),
      step('S', 2, 'S'),
    ];
    const steps = ProcedureTemplateStepPreview.fromServerRows(rows);
    expect(labelsOf(steps)).toEqual(['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'S']);
    // L4 is at depth 4; L5 would be at 5 and is held at 4.
    expect(stepDepthsOf(steps)).toEqual([0, 1, 2, 3, 4, 4, 0]);
  });

  it('walks a long chain without overflowing the stack', () => {
    // Each step names the one before it, so the tree is 20,000 levels deep, and a walk recursing
    // once per level would need as many stack frames.
    const rows = Array.from({ length: 20_000 }, (_, i) =>
      step(`s${i}`, 1, i === 0 ? undefined : `s${i - 1}`),
    );
    const steps = ProcedureTemplateStepPreview.fromServerRows(rows);
    expect(steps).toHaveLength(20_000);
    // The deepest step comes last, so the order holds down the whole chain.
    expect(steps[19_999]?.label).toBe('s19999');
  });
});

describe('template queries', () => {
  it('lists published templates and a template steps in order', () => {
    // The match ends at the attribute name, leaving the text form of its value open.
    expect(listQueryKeyText(publishedProcedureTemplatesQuery())).toContain(
      'scope: {lifecycle_state:',
    );
    const steps = procedureTemplateFieldsQueryOf('T1');
    expect(steps).toMatchObject({ entity: 'procedure_template_field', window: 200 });
    expect(steps.selection.sort).toMatchObject({
      attribute: 'field_order',
      direction: 'ascending',
    });
    // This scope ties the steps to one template; only its presence is checked, not its value.
    expect(steps.selection.scope.get('procedure_template_id')).toBeDefined();
  });
});
