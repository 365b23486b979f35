import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { procedureStepsStatsFromRows, stepsPct } from './procedure_steps_stats';

const rows = (...json: string[]) => json.map(plainJson);
const stats = (...json: string[]) => procedureStepsStatsFromRows(rows(...json));

describe('procedure step statistics', () => {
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
    expect(result).toMatchObject({ total: 4, answered: 2, score: 5.5, maxScore: 5.5 });
  });

  it('counts inspection checks answered "fail" in any case, and weighs them as answered', () => {
    const result = stats(
      '{"field_type": "INSPECTION_CHECK", "value_choice": " fail ", "max_score": 10}',
      '{"field_type": "INSPECTION_CHECK", "value_choice": "FAIL", "max_score": 10}',
      '{"field_type": "INSPECTION_CHECK", "value_choice": "PASS", "max_score": 10}',
      '{"field_type": "YES_NO_NA", "value_choice": "FAIL"}',
    );
    expect(result).toMatchObject({ fails: 2, answered: 4, score: 30, maxScore: 30 });
  });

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
