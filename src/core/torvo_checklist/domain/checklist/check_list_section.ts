/*
 * Turns a section row and its already built items into a frozen value object. Columns are read by
 * kind through `ChecklistRowReader`, and the constructor fills whatever is left out with defaults.
 * Copies go through that same constructor, so they are frozen too, and equality and printing work
 * on the instance's own fields.
 */
import { dataText } from '../../../plugin/models/data_text';
import type { PlainMap } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';
import type { CheckListItem } from './check_list_item';
import { type BadColumnListener, ChecklistRowReader } from './checklist_row_reader';

export interface CheckListSectionFields {
  readonly id: string;
  readonly checkListId: string;
  readonly title: string;
  readonly description: string | null;
  /** Floating-point: sections may be placed between two others. */
  readonly sectionOrder: number;
  readonly items: readonly CheckListItem[];
}

/** One section of a checklist (a `check_list_section` row) with its items in order. Immutable. */
export class CheckListSection implements CheckListSectionFields {
  readonly id: string;
  readonly checkListId: string;
  readonly title: string;
  readonly description: string | null;
  readonly sectionOrder: number;
  readonly items: readonly CheckListItem[];

  constructor(fields: Partial<CheckListSectionFields> = {}) {
    this.id = fields.id ?? '';
    this.checkListId = fields.checkListId ?? '';
    this.title = fields.title ?? '';
    this.description = fields.description ?? null;
    this.sectionOrder = fields.sectionOrder ?? 0;
    // Copies the array before freezing, so the caller's own array stays unfrozen and later changes
    // to it don't reach the section.
    this.items = Object.freeze([...(fields.items ?? [])]);
    Object.freeze(this);
  }

  /** The section of a `check_list_section` row; a column of another kind reads as its default. */
  static fromMap(
    row: PlainMap,
    items: readonly CheckListItem[],
    onBadColumn?: BadColumnListener,
  ): CheckListSection {
    // Without a listener the reader's own default applies, and odd columns are then ignored
    // silently.
    const read = new ChecklistRowReader(row, onBadColumn);
    return new CheckListSection({
      id: read.text('id', ''),
      checkListId: read.text('check_list_id', ''),
      title: read.text('title', ''),
      description: read.optionalText('description'),
      sectionOrder: read.number('section_order', 0),
      items,
    });
  }

  copyWith(changes: Partial<CheckListSectionFields>): CheckListSection {
    // A key present as undefined still overrides the current value and then takes the constructor
    // default: `{ sectionOrder: undefined }` gives 0, not the old order.
    return new CheckListSection({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('CheckListSection', Object.entries(this));
  }
}
