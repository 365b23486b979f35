import type { ChecklistFieldType } from './checklist_field_type';
import type { ChecklistAnswer } from './response_binding';

/** The one way the checklist screen changes data. Failures reach the caller unchanged. */
export interface ChecklistWritePort {
  /** Writes one item's answer, with its conformity when one is given; invalid answers too. */
  saveItemResponse(
    itemId: string,
    isConforming: boolean | null,
    type: ChecklistFieldType,
    answer: ChecklistAnswer,
  ): Promise<void>;

  /** Marks the checklist completed now; the score travels with its items, not here. */
  completeChecklist(checkListId: string): Promise<void>;
}
