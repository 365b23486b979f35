import { dataText } from '../../../plugin/models/data_text';
import { valueEquals } from '../../../values/value_equals';
import type { CheckListSection } from './check_list_section';
import type { ComposedChecklistItemNode } from './composed_checklist_item_node';

/** One section with a node for each of its items, in order, hidden ones included. */
export class ComposedChecklistSectionNode {
  readonly items: readonly ComposedChecklistItemNode[];

  constructor(
    readonly section: CheckListSection,
    items: readonly ComposedChecklistItemNode[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('ComposedChecklistSectionNode', Object.entries(this));
  }
}
