import { dataText } from '../../../plugin/models/data_text';
import type { PlainMap } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';
import type { CheckListItem } from './check_list_item';
import type { CheckListSection } from './check_list_section';
import { type BadColumnListener, ChecklistRowReader } from './checklist_row_reader';

export interface CheckListFields {
  readonly id: string;
  readonly title: string;
  readonly workOrderId: string | null;
  readonly status: string;
  readonly formTemplateVersion: number | null;
  readonly scorePercentage: number | null;
  readonly failedItemsCount: number;
  readonly sections: readonly CheckListSection[];
}

/** Statuses in which a checklist takes no more answers, exactly as the engine writes them. */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['COMPLETED', 'CLOSED', 'ARCHIVED']);

/**
 * An inspection checklist (a `check_list` row) with its sections and their questions, in the
 * order given. Immutable: `copyWith` makes the changed copy.
 */
export class CheckList implements CheckListFields {
  readonly id: string;
  readonly title: string;
  readonly workOrderId: string | null;
  readonly status: string;
  readonly formTemplateVersion: number | null;
  readonly scorePercentage: number | null;
  readonly failedItemsCount: number;
  readonly sections: readonly CheckListSection[];

  constructor(fields: Partial<CheckListFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.workOrderId = fields.workOrderId ?? null;
    this.status = fields.status ?? 'DRAFT';
    this.formTemplateVersion = fields.formTemplateVersion ?? null;
    this.scorePercentage = fields.scorePercentage ?? null;
    this.failedItemsCount = fields.failedItemsCount ?? 0;
    this.sections = Object.freeze([...(fields.sections ?? [])]);
    Object.freeze(this);
  }

  /** The checklist of a `check_list` row; a column of another kind reads as its default. */
  static fromMap(
    row: PlainMap,
    sections: readonly CheckListSection[],
    onBadColumn?: BadColumnListener,
  ): CheckList {
    const read = new ChecklistRowReader(row, onBadColumn);
    return new CheckList({
      id: read.text('id', ''),
      title: read.text('title', ''),
      workOrderId: read.optionalText('work_order_id'),
      status: read.text('status', 'DRAFT'),
      formTemplateVersion: read.optionalNumber('form_template_version'),
      scorePercentage: read.optionalNumber('score_percentage'),
      failedItemsCount: read.optionalInteger('failed_items_count') ?? 0,
      sections,
    });
  }

  /** "COMPLETED", "CLOSED" or "ARCHIVED", case-sensitive; every other status is open. */
  get isClosed(): boolean {
    return CLOSED_STATUSES.has(this.status);
  }

  /** Every item, sections in order and each section's items in order. */
  get allItems(): readonly CheckListItem[] {
    // A plain loop: `flatMap` costs several times more, and this runs on every answer.
    const items: CheckListItem[] = [];
    for (const section of this.sections) {
      for (const item of section.items) items.push(item);
    }
    return items;
  }

  copyWith(changes: Partial<CheckListFields>): CheckList {
    return new CheckList({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('CheckList', Object.entries(this));
  }
}
