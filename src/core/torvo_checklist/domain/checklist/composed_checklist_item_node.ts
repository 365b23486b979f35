import { dataText } from '../../../plugin/models/data_text';
import { valueEquals } from '../../../values/value_equals';
import type { CheckListItem } from './check_list_item';
import type { ChecklistAnswer } from './response_binding';

/** One item as the capture screen draws it: shown or hidden, by which renderer, with which value. */
export class ComposedChecklistItemNode {
  constructor(
    readonly item: CheckListItem,
    readonly visible: boolean,
    /** The field-registry key that draws the item. */
    readonly rendererKey: string,
    /** Null when unanswered. */
    readonly value: ChecklistAnswer,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('ComposedChecklistItemNode', Object.entries(this));
  }
}
