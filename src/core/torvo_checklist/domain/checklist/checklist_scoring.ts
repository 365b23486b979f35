import type { CheckListItem } from './check_list_item';
import { ChecklistScoringResult } from './checklist_scoring_result';

/** The conformity score of a checklist, computed on the device. */
export const ChecklistScoring = {
  /**
   * Over the scored items (answerable and not marked not applicable): the share whose
   * `isConforming` is true, in percent with two decimals (100 when none is scored), and the
   * count of those whose `isConforming` is false. An item without conformity counts only in
   * the total.
   */
  calculate(items: readonly CheckListItem[]): ChecklistScoringResult {
    let total = 0;
    let conforming = 0;
    let failed = 0;
    for (const item of items) {
      if (!item.isAnswerable || item.isNotApplicable) continue;
      total += 1;
      if (item.isConforming === true) conforming += 1;
      else if (item.isConforming === false) failed += 1;
    }
    const percentage = total === 0 ? 100 : Number(((conforming / total) * 100).toFixed(2));
    return new ChecklistScoringResult(failed, percentage);
  },
} as const;
