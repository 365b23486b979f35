/*
 * Checks that only HEADING and CHECKLIST, in any case and with outer spaces, are unanswerable, and
 * that the answer-column table agrees.
 */
import { describe, expect, it } from 'vitest';
import { isAnswerableProcedureType } from './is_answerable_procedure_type';
import { PROCEDURE_STEP_ANSWER_COLUMNS } from './procedure_step_answer_columns';

describe('answerable step types', () => {
  it.each<[string, boolean]>([
    [' heading ', false],
    ['Checklist', false],
    ['TEXT', true],
    ['GAUGE', true],
    ['', true],
  ])('%o answerable: %s', (code, answerable) => {
    expect(isAnswerableProcedureType(code)).toBe(answerable);
  });

  it('gives an answer column to exactly the answerable codes', () => {
    for (const [code, column] of Object.entries(PROCEDURE_STEP_ANSWER_COLUMNS)) {
      // The code sits in both arrays so that a failure names the entry that disagrees.
      expect([code, column !== null]).toEqual([code, isAnswerableProcedureType(code)]);
    }
    expect(Object.keys(PROCEDURE_STEP_ANSWER_COLUMNS)).toHaveLength(14);
  });
});
