/*
 * Checks the score computed from a flat list of items: which items enter the total, how the
 * percentage is rounded and what an empty total gives. Each case passes items to `calculate` and
 * compares the whole result object.
 */
import { describe, expect, it } from 'vitest';
import { CheckListItem, type CheckListItemFields } from './check_list_item';
import { ChecklistScoring } from './checklist_scoring';
import { ChecklistScoringResult } from './checklist_scoring_result';

/**
 * Only the fields a case names are set; the rest are `CheckListItem` defaults, under which an item
 * counts as scored.
 */
const items = (...fields: Partial<CheckListItemFields>[]) =>
  fields.map((field) => new CheckListItem(field));

describe('ChecklistScoring.calculate', () => {
  it.each<[string, CheckListItem[], ChecklistScoringResult]>([
    [
      'one conforming, one failed, one without conformity',
      items({ isConforming: true }, { isConforming: false }, {}),
      new ChecklistScoringResult(1, 33.33),
    ],
    ['no items', [], new ChecklistScoringResult(0, 100)],
    [
      'only items that are not scored',
      items(
        { isAnswerable: false, isConforming: false },
        { isNotApplicable: true, isConforming: false },
      ),
      new ChecklistScoringResult(0, 100),
    ],
    [
      'not answerable and not applicable items left out of the total',
      items(
        { isConforming: true },
        { isConforming: false },
        { isAnswerable: false, isConforming: true },
        { isNotApplicable: true, isConforming: false },
      ),
      new ChecklistScoringResult(1, 50),
    ],
    [
      'two of three conforming',
      items({ isConforming: true }, { isConforming: true }, {}),
      new ChecklistScoringResult(0, 66.67),
    ],
  ])('%s', (_, scored, expected) => {
    // An item without conformity still enlarges the total: one of three conforming gives 33.33
    // with one failure, two of three gives 66.67 with none.
    expect(ChecklistScoring.calculate(scored)).toEqual(expected);
  });
});
