/*
 * Runs raw step rows through the row rule and the step model's rule and expects the same verdict
 * from both. A table of hand-picked rows pins the verdict itself, while random rows check only
 * that the two rules agree. The table is therefore what catches a mistake made in both rules at
 * once, and the random part is what finds odd pairings of type, column and value that the table
 * does not list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { WorkOrderProcedureFieldItem } from './domain/procedure/work_order_procedure_field_item';
import { stepRowHasAnswer } from './step_row_has_answer';

const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/** The rule over raw rows and the step model's rule, which must never differ. */
const bothRules = (step: PlainMap) => [
  stepRowHasAnswer(step),
  WorkOrderProcedureFieldItem.fromMap(step).isAnswered,
];

describe('the answered rule over rows and over steps', () => {
  // The same value can count for one type and not for another: the text '[]' is an empty selection
  // for MULTIPLE_CHOICE but plain non-blank text for DROPDOWN. A stamp must read as an integer, so
  // '2025-03-10' alone leaves a TEXT step unanswered.
  it.each<[Record<string, PlainValue>, boolean]>([
    [{ field_type: 'HEADING', value_text: 'x' }, false],
    [{ field_type: 'CHECKLIST', answered_by: 'u1' }, false],
    [{ field_type: 'TEXT', value_text: '  ' }, false],
    [{ field_type: 'TEXT', answered_at: '1741564800000' }, true],
    [{ field_type: 'TEXT', answered_at: '2025-03-10' }, false],
    [{ field_type: 'NUMBER', value_number: '0' }, true],
    [{ field_type: 'NUMBER', value_number: 'NaN' }, false],
    [{ field_type: 'CHECKBOX', value_boolean: 'no' }, false],
    [{ field_type: 'CHECKBOX', value_boolean: 0 }, true],
    [{ field_type: 'DATE', value_epoch: '2.5' }, false],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: '[]' }, false],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: '[" ", null]' }, false],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: '["Casco"]' }, true],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: ['[]'] }, false],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: [' ', 'Casco'] }, true],
    [{ field_type: 'DROPDOWN', value_choice: '[]' }, true],
    [{ field_type: 'DROPDOWN', value_choice: [] }, false],
    [{ field_type: 'INSPECTION_CHECK', value_choice: [' '] }, false],
    [{ field_type: 'INSPECTION_CHECK', value_choice: ['PASS'] }, true],
    [{ field_type: 'PHOTO', value_file_ids: '[]' }, false],
    [{ field_type: 'PHOTO', value_file_ids: 'f1,f2' }, false],
    [{ field_type: 'PHOTO', value_file_ids: '["f1"]' }, true],
    [{ field_type: 'SIGNATURE', value_signature_id: ' ' }, false],
    [{ field_type: 'SIGNATURE', value_signature_id: 'sig1' }, true],
    [{ answered_by: 'u1' }, true],
    [{}, false],
  ])('%o answered: %s', (entries, answered) => {
    expect(bothRules(row(entries))).toEqual([answered, answered]);
  });

  it('agrees on rows of every shape', () => {
    const value = fc.constantFrom<PlainValue | undefined>(
      undefined,
      null,
      '',
      '  ',
      'x',
      '0',
      '1.5',
      'true',
      'True',
      'no',
      '[]',
      '[" "]',
      '["A"]',
      '["A","B"]',
      '[broken',
      '1741564800000',
      0,
      1,
      2.5,
      Number.NaN,
      true,
      false,
      [],
      [' '],
      ['A'],
      [null, 'B'],
      new Map([['A', 1]]),
    );
    const type = fc.constantFrom<PlainValue | undefined>(
      undefined,
      'TEXT',
      ' multiple_choice ',
      'DROPDOWN',
      'PHOTO',
      'HEADING',
      'GAUGE',
      '',
    );
    // These are the columns the row rule reads besides `field_type`. A column added to the rule
    // has to be added here too, or the random rows will never fill it.
    const columns = [
      'value_text',
      'value_number',
      'value_boolean',
      'value_choice',
      'value_epoch',
      'value_file_ids',
      'value_signature_id',
      'answered_by',
      'answered_at',
    ];
    // Two columns at most, so that most rows are near the line between answered and not.
    const columnValues = fc.array(fc.tuple(fc.constantFrom(...columns), value), { maxLength: 2 });
    fc.assert(
      fc.property(type, columnValues, (fieldType, entries) => {
        const step = new Map<string, PlainValue>();
        if (fieldType !== undefined) step.set('field_type', fieldType);
        // An undefined member leaves its column out, while null is stored, so absent and null
        // columns are both tried. When both pairs name the same column, the later defined value
        // wins.
        for (const [column, member] of entries) if (member !== undefined) step.set(column, member);
        const [overRows, overSteps] = bothRules(step);
        // Only agreement is checked here, because the expected verdict of a random row is not
        // known.
        expect(overRows).toBe(overSteps);
      }),
      { numRuns: 2000 },
    );
  });
});
