/*
 * Checks the statistics drawn from step rows, first on hand-written rows with known results, then
 * by comparing them with a slower reference computation over random rows. The reference uses the
 * same numberOf and stepTypeOf as the code under test, so the comparison covers counting, summing,
 * the choice of the latest answer and the reuse of weight texts, not those two readers. The random
 * rows come from a fixed seed, so the same rows arise on every run.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { numberOf } from '../../declarative/domain/number_of';
import { isAnswerableProcedureType } from '../../torvo_checklist/domain/procedure/is_answerable_procedure_type';
import { stepRowHasAnswer, stepTypeOf } from '../../torvo_checklist/step_row_has_answer';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import {
  type ProcedureStepsStats,
  procedureStepsStatsFromRows,
  stepsPct,
} from './procedure_steps_stats';

const rows = (...json: string[]) => json.map(plainJson);
const stats = (...json: string[]) => procedureStepsStatsFromRows(rows(...json));

describe('procedure step statistics', () => {
  // A stored false is an answer, but the text "no" is not, and a blank answerer counts no more
  // than a missing one. A stamp alone is enough, even for a type that is not known.
  it.each<[string, string, boolean]>([
    [
      'an empty multiple choice text',
      '{"field_type": "MULTIPLE_CHOICE", "value_choice": "[]"}',
      false,
    ],
    [
      'an empty multiple choice list',
      '{"field_type": "MULTIPLE_CHOICE", "value_choice": []}',
      false,
    ],
    ['a photo with ids', '{"field_type": "PHOTO", "value_file_ids": ["f1"]}', true],
    [
      'a photo with an id list text',
      '{"field_type": "PHOTO", "value_file_ids": "[\\"f1\\"]"}',
      true,
    ],
    ['a signature id', '{"field_type": "SIGNATURE", "value_signature_id": "s1"}', true],
    ['only the answer stamp', '{"field_type": "DATE", "answered_at": 1700000000000}', true],
    ['a checkbox answered false', '{"field_type": "CHECKBOX", "value_boolean": false}', true],
    ['a checkbox answered "no"', '{"field_type": "CHECKBOX", "value_boolean": "no"}', false],
    ['a blank answerer', '{"field_type": "TEXT", "answered_by": "  "}', false],
    ['an unknown type with nothing', '{"field_type": "HOLOGRAM"}', false],
    ['an unknown type with a stamp', '{"field_type": "HOLOGRAM", "answered_by": "u1"}', true],
  ])('counts %s as answered: %s', (_case, row, answered) => {
    const result = stats(row);
    // Checking the total as well shows that an unanswered row was still counted and not merely
    // skipped.
    expect(result.total).toBe(1);
    expect(result.answered).toBe(answered ? 1 : 0);
  });

  it('skips headings and checklist groups even when answered, and weighs the rest', () => {
    const result = stats(
      '{"field_type": "HEADING", "max_score": 50, "answered_at": 5}',
      '{"field_type": "checklist ", "max_score": 50, "value_boolean": true}',
      '{"field_type": "NUMBER", "max_score": "2.5", "value_number": 4}',
      '{"field_type": "TEXT", "score": 3, "value_text": "ok"}',
      '{"field_type": "TEXT", "value_text": " "}',
      '{"field_type": "TEXT", "max_score": "abc", "score": null}',
    );
    // The four counted rows weigh 2.5, 3, 0 and 0: "abc" is no number, so that row falls to its
    // null score and then to 0. Both rows with a weight are answered, which makes the two sums
    // equal. Either skipped row would have added 50, and "checklist " is recognised despite its
    // case and trailing space.
    expect(result).toMatchObject({ total: 4, answered: 2, score: 5.5, maxScore: 5.5 });
  });

  it('counts inspection checks answered "fail" in any case, and weighs them as answered', () => {
    const result = stats(
      '{"field_type": "INSPECTION_CHECK", "value_choice": " fail ", "max_score": 10}',
      '{"field_type": "INSPECTION_CHECK", "value_choice": "FAIL", "max_score": 10}',
      '{"field_type": "INSPECTION_CHECK", "value_choice": "PASS", "max_score": 10}',
      '{"field_type": "YES_NO_NA", "value_choice": "FAIL"}',
    );
    // The "FAIL" of the YES_NO_NA row is an answer but not a failed inspection, so it raises only
    // the answered count; having no weight, it adds nothing to the 30.
    expect(result).toMatchObject({ fails: 2, answered: 4, score: 30, maxScore: 30 });
  });

  // The text "300" reads as the number 300, so the third row only equals the second and does not
  // replace it. "soon" gives no number, so the last row cannot win by its position.
  it('names the answerer of the latest answer, the first one on a tie', () => {
    const result = stats(
      '{"field_type": "TEXT", "value_text": "a", "answered_at": 100, "answered_by": "early"}',
      '{"field_type": "TEXT", "value_text": "b", "answered_at": "300", "answered_by": "first"}',
      '{"field_type": "TEXT", "value_text": "c", "answered_at": 300, "answered_by": "second"}',
      '{"field_type": "TEXT", "value_text": "d", "answered_at": "soon", "answered_by": "bad"}',
    );
    expect(result.answeredAt).toBe(300);
    expect(result.answeredBy).toBe('first');
  });

  // One of 8 is 12.5 and 3 of 8 is 37.5, which pin down the rounding of halves; 0 of 0 must give 0
  // instead of the NaN of a division by zero.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [5, 5, 100],
  ])('gives %i of %i steps as %i %%', (answered, total, percent) => {
    expect(
      stepsPct({
        total,
        answered,
        fails: 0,
        score: 0,
        maxScore: 0,
        answeredBy: null,
        answeredAt: null,
      }),
    ).toBe(percent);
  });
});

/** The statistics as plainly as they can be written: one pass per figure, nothing kept. */
function referenceStats(rows: readonly PlainMap[]): ProcedureStepsStats {
  // Rows dropped here neither count nor weigh, and they cannot name the answerer either.
  const counted = rows.filter((row) => isAnswerableProcedureType(stepTypeOf(row)));
  // The fallback happens only when no number could be read, so a "max_score" of 0 stands and
  // "score" is not consulted.
  const weightOf = (row: PlainMap) =>
    numberOf(row.get('max_score')) ?? numberOf(row.get('score')) ?? 0;
  const answeredRows = counted.filter(stepRowHasAnswer);
  const sum = (list: readonly PlainMap[]) => list.reduce((total, row) => total + weightOf(row), 0);
  let latest: PlainMap | null = null;
  let latestAt: number | null = null;
  // The stamp is looked for in all counted rows, not just the answered ones, because the code
  // under test also reads it outside its answer check.
  for (const row of counted) {
    const at = numberOf(row.get('answered_at'));
    // The strict comparison keeps the first of two equal times. Testing for null, instead of
    // starting from 0, lets a negative time such as -1 become the latest.
    if (at !== null && (latestAt === null || at > latestAt)) {
      latest = row;
      latestAt = at;
    }
  }
  return {
    total: counted.length,
    answered: answeredRows.length,
    fails: counted.filter((row) => {
      const choice = row.get('value_choice');
      return (
        stepTypeOf(row) === 'INSPECTION_CHECK' &&
        choice !== undefined &&
        choice !== null &&
        textForm(choice).trim().toUpperCase() === 'FAIL'
      );
    }).length,
    score: sum(answeredRows),
    maxScore: sum(counted),
    answeredBy: latest === null ? null : (latest.get('answered_by') ?? null),
    answeredAt: latestAt,
  };
}

/** A small seeded generator, so a failing case can be replayed. */
function randomSource(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    // The state moves on with each call and wraps at 32 bits, so the rows depend on the exact
    // sequence of draws: one draw more or less changes everything after it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose once
    // the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the remainder, so the result runs from 0 to below - 1 and is
    // never negative. An argument of 0 would give NaN.
    return (((t ^ (t >>> 14)) >>> 0) % below) as number;
  };
}

/**
 * Leaves a column out of the row altogether, which is a different case from a column stored as
 * null; a symbol cannot be mistaken for a stored value.
 */
const ABSENT = Symbol('absent');
type Sample = PlainValue | typeof ABSENT;

/**
 * Proper values stand beside near misses: numbers as text, padding, odd case, blanks, NaN and
 * broken list text such as "[1". Adding a sample or moving a column shifts the draws and so
 * changes the random rows.
 */
const COLUMN_SAMPLES: Readonly<Record<string, readonly Sample[]>> = {
  field_type: [
    ABSENT,
    null,
    'TEXT',
    'NUMBER',
    'CHECKBOX',
    'INSPECTION_CHECK',
    ' inspection_check ',
    'MULTIPLE_CHOICE',
    'DROPDOWN',
    'DATE',
    'PHOTO',
    'SIGNATURE',
    'HEADING',
    'checklist',
    'HOLOGRAM',
    7,
  ],
  score: [ABSENT, null, 1, 0, -2, 2.5, '3', ' 4 ', 'abc', '', Number.NaN, true],
  value_text: [ABSENT, null, '', '  ', 'ok', 0, false],
  value_number: [ABSENT, null, 0, '0', ' 1.5 ', 'x', Number.POSITIVE_INFINITY],
  value_boolean: [ABSENT, null, true, false, 'true', 'False', 'no', 1, 2],
  value_epoch: [ABSENT, null, 1_700_000_000_000, '1700000000000', '17.5', Number.NaN],
  value_choice: [ABSENT, null, '', 'PASS', 'FAIL', ' fail ', 'Fail', '[]', '["a"]', '[" "]', []],
  value_file_ids: [ABSENT, null, '', '[]', '["f1"]', '[" "]', '[1', ['f1'], [], [null, ' ']],
  value_signature_id: [ABSENT, null, '', ' ', 's1'],
  answered_at: [ABSENT, null, 100, 300, '300', ' 200 ', 300.5, '1e3', 'soon', Number.NaN, -1],
  answered_by: [ABSENT, null, '', '  ', 'u1', 'u2', 5],
};

function randomRow(pick: (below: number) => number, weightTexts: readonly string[]): PlainMap {
  const row = new Map<string, PlainValue>([['id', `s${pick(1_000_000)}`]]);
  for (const [column, samples] of Object.entries(COLUMN_SAMPLES)) {
    // Answer columns are mostly missing, so that unanswered rows are common.
    if (column !== 'field_type' && column !== 'score' && pick(3) !== 0) continue;
    const sample = samples[pick(samples.length)];
    // A null sample is set like any other value; only the marker leaves the column out.
    if (sample !== undefined && sample !== ABSENT) row.set(column, sample);
  }
  // Weights: numbers, absent, or one of many texts (more than the reader keeps), often the same
  // text as the step before.
  const kind = pick(5);
  // A kind of 0 leaves "max_score" out, so the weight falls to "score"; 1 stores a number from 0
  // to 9.5 in halves, and the other three kinds store a text.
  if (kind === 1) row.set('max_score', pick(20) / 2);
  else if (kind >= 2) row.set('max_score', weightTexts[pick(weightTexts.length)] ?? '');
  return row;
}

describe('procedure step statistics over random rows', () => {
  it('agree with the plain computation', () => {
    const pick = randomSource(59);
    // The generated texts run from "0" to "99.75" in quarters, 400 distinct ones against a memo
    // bound of 256, so entries outgrow it.
    const weightTexts = [
      ...Array.from({ length: 400 }, (_, n) => String(n / 4)),
      ' 2.5 ',
      '2.5',
      'x',
      '',
    ];
    for (let procedure = 0; procedure < 400; procedure += 1) {
      // Even procedures draw from the last four texts only, which makes equal neighbours common
      // and exercises the shortcut for the last text read, also for texts that give no number. Odd
      // ones draw from all 404.
      const narrow = procedure % 2 === 0 ? weightTexts.slice(400) : weightTexts;
      // The length runs from 0 to 39, so a procedure without steps can occur too.
      const rows = Array.from({ length: pick(40) }, () => randomRow(pick, narrow));
      // The weight memo lives in its module and carries over from one procedure to the next, so
      // replay a failure from the first procedure, not from the named one alone.
      expect(procedureStepsStatsFromRows(rows), `procedure ${procedure}`).toEqual(
        referenceStats(rows),
      );
    }
  });
});
