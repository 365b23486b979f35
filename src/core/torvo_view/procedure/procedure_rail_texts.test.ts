/*
 * Checks the path from a stored procedure row to what the rail displays. The row is first
 * normalised into a model, and the text functions then combine that model, or just its status,
 * with the statistics of its steps. Statistics are given only by the fields that matter, over an
 * all-zero default under which status and score come from the procedure row itself.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import type { PlainValue } from '../../values/plain_value';
import {
  COMPLETED_WITH_OPEN_STEPS,
  effectiveProcedureStatus,
  formatProcedureNumber,
  procedureCompletion,
  procedurePillStatus,
  procedureScoreTone,
  procedureUserDisplay,
  shownProcedureScore,
} from './procedure_rail_texts';
import { procedureRowModelFromRaw } from './procedure_row_model';
import { type ProcedureStepsStats, ZERO_PROCEDURE_STEPS_STATS } from './procedure_steps_stats';

/**
 * The defaults are spread first so that the given fields win; an empty object therefore means a
 * procedure without steps.
 */
const steps = (fields: Partial<ProcedureStepsStats>): ProcedureStepsStats => ({
  ...ZERO_PROCEDURE_STEPS_STATS,
  ...fields,
});

describe('the procedure row model', () => {
  // The order "2.9" is cut to 2, not rounded, while "x" is no number and gives way to the
  // fallback. An id that is a map is not a scalar, so it reads as "" instead of some text form of
  // the map.
  it.each<[string, Record<string, unknown>]>([
    [
      '{"id": " p1 ", "name": " Lubricar ", "status": "in_progress ", "procedure_order": "2.9", "procedure_template_id": "t1", "score": "4", "max_score": 10}',
      {
        id: 'p1',
        name: 'Lubricar',
        status: 'IN_PROGRESS',
        order: 2,
        templateId: 't1',
        score: 4,
        maxScore: 10,
      },
    ],
    [
      '{"ulid": "u1", "title": "Revisar", "status": "  ", "procedure_order": "x"}',
      {
        id: 'u1',
        name: 'Revisar',
        status: 'PENDING',
        order: 7,
        templateId: '',
        score: null,
        maxScore: null,
      },
    ],
    ['{"id": {"a": 1}, "name": ""}', { id: '', name: '', status: 'PENDING', order: 7 }],
  ])('reads %s', (row, expected) => {
    // None of the rows holds 7 as its order, so a 7 in the result can only be the fallback.
    expect(procedureRowModelFromRaw(plainJson(row), 7)).toMatchObject(expected);
  });
});

describe('what a rail row shows', () => {
  // The case without steps guards the total > 0 test: 0 answered of 0 would otherwise pass as
  // every step answered and turn "SKIPPED" into "COMPLETED".
  it.each<[string, string, Partial<ProcedureStepsStats>, string]>([
    ['pending with 3 of 5 answered', 'PENDING', { total: 5, answered: 3 }, 'IN_PROGRESS'],
    ['skipped with every step answered', 'SKIPPED', { total: 5, answered: 5 }, 'COMPLETED'],
    ['without steps', 'SKIPPED', {}, 'SKIPPED'],
    ['pending with nothing answered', 'PENDING', { total: 4 }, 'PENDING'],
  ])('a procedure %s reads as its status', (_case, status, stats, expected) => {
    expect(effectiveProcedureStatus(status, steps(stats))).toBe(expected);
  });

  // With 2 of 5 answered, a stored "COMPLETED" passes through the effective status unchanged, and
  // only the pill's own check replaces it. A skipped procedure with 5 of 5 becomes "COMPLETED"
  // first and then stays so, as no step is open.
  it.each<[string, Partial<ProcedureStepsStats>, string]>([
    ['COMPLETED', { total: 5, answered: 2 }, COMPLETED_WITH_OPEN_STEPS],
    ['COMPLETED', { total: 5, answered: 5 }, 'COMPLETED'],
    ['COMPLETED', {}, 'COMPLETED'],
    ['SKIPPED', { total: 5, answered: 5 }, 'COMPLETED'],
    ['PENDING', { total: 5, answered: 2 }, 'IN_PROGRESS'],
  ])('the pill of a %s procedure with %o names %s', (status, stats, expected) => {
    expect(procedurePillStatus(status, steps(stats))).toBe(expected);
  });

  // Score and maximum come from the same source, never one from each: a step maximum of 8 gives 6
  // of 8 and ignores the row's 2 of 4.
  it.each<[string, Partial<ProcedureStepsStats>, { score: number; maxScore: number }]>([
    ['{"score": 2, "max_score": 4}', { score: 6, maxScore: 8 }, { score: 6, maxScore: 8 }],
    ['{"score": 2, "max_score": 4}', {}, { score: 2, maxScore: 4 }],
    ['{"score": 2}', {}, { score: 2, maxScore: 0 }],
    ['{}', {}, { score: 0, maxScore: 0 }],
  ])('a procedure %s with step scores %o shows %o', (row, stats, expected) => {
    expect(shownProcedureScore(procedureRowModelFromRaw(plainJson(row), 1), steps(stats))).toEqual(
      expected,
    );
  });

  it('takes who and when from the row, else from the last answer', () => {
    // The person and the time fall back separately, so a row holding just one of them would take
    // the other from the steps.
    const answered = steps({ answeredBy: 'u2', answeredAt: 500 });
    const own = procedureRowModelFromRaw(plainJson('{"completed_by": "u1", "completed_at": 9}'), 1);
    expect(procedureCompletion(own, answered)).toEqual({ by: 'u1', at: 9 });
    expect(procedureCompletion(procedureRowModelFromRaw(plainJson('{}'), 1), answered)).toEqual({
      by: 'u2',
      at: 500,
    });
  });

  // A map is searched for a name before its id is considered, whereas a bare text is taken as an
  // id at once. Where neither is found the result is an empty text, not a userId with an empty id
  // that could not be looked up.
  it.each<[string, PlainValue | null, ReturnType<typeof procedureUserDisplay>]>([
    ['nothing', null, { kind: 'text', text: '' }],
    ['a blank id', '  ', { kind: 'text', text: '' }],
    ['a user id', ' u-7 ', { kind: 'userId', id: 'u-7' }],
    [
      'a full name',
      plainJson('{"first_name": " Ana ", "last_name": "Ruiz"}'),
      { kind: 'text', text: 'Ana Ruiz' },
    ],
    [
      'only an e-mail',
      plainJson('{"email": "ana@example.org"}'),
      { kind: 'text', text: 'ana@example.org' },
    ],
    [
      'a username before the e-mail',
      plainJson('{"username": "aruiz", "email": "a@x"}'),
      { kind: 'text', text: 'aruiz' },
    ],
    [
      'a map with only an id',
      plainJson('{"ulid": "u-9", "role": "tech"}'),
      { kind: 'userId', id: 'u-9' },
    ],
    ['a map naming no one', plainJson('{"role": "tech"}'), { kind: 'text', text: '' }],
  ])('names %s', (_case, value, expected) => {
    expect(procedureUserDisplay(value)).toEqual(expected);
  });

  // The limits are inclusive and apply to the unrounded ratio: 8 of 10 is 80 and a success, while
  // 7.99 of 10 is 79.9 and still a warning. A maximum of 0 or below is handled before the
  // division.
  it.each<[number, number, string]>([
    [8, 10, 'success'],
    [7.99, 10, 'warning'],
    [5, 10, 'warning'],
    [4, 10, 'danger'],
    [3, 0, 'primary'],
    [3, -1, 'primary'],
  ])('a score of %d out of %d is %s', (score, max, tone) => {
    expect(procedureScoreTone(score, max)).toBe(tone);
  });

  // Whether a decimal is shown is decided before rounding, so 0.04 becomes "0.0" and not "0". The
  // half in 7.25 rounds away from zero to 7.3.
  it.each<[number, string]>([
    [7, '7'],
    [7.0, '7'],
    [7.5, '7.5'],
    [7.25, '7.3'],
    [0.04, '0.0'],
    [100, '100'],
  ])('writes %d as %s', (value, text) => {
    expect(formatProcedureNumber(value)).toBe(text);
  });
});
