import { dataText } from '../../../plugin/models/data_text';
import { valueEquals } from '../../../values/value_equals';
import type { ChecklistMode } from './checklist_mode';
import type { ComposedChecklistItemNode } from './composed_checklist_item_node';
import type { ComposedChecklistSectionNode } from './composed_checklist_section_node';

/** The tree the capture screen draws: one node per section, also for sections shown empty. */
export class ComposedChecklistSpec {
  readonly sections: readonly ComposedChecklistSectionNode[];

  constructor(
    readonly mode: ChecklistMode,
    sections: readonly ComposedChecklistSectionNode[],
  ) {
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }

  /** The visible item nodes, sections in order and items in order. */
  get visibleItems(): readonly ComposedChecklistItemNode[] {
    const visible: ComposedChecklistItemNode[] = [];
    for (const section of this.sections) {
      for (const node of section.items) if (node.visible) visible.push(node);
    }
    return visible;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('ComposedChecklistSpec', [
      ['mode', `ChecklistMode.${this.mode}`],
      ['sections', this.sections],
    ]);
  }
}
