import { dataText } from '../../../plugin/models/data_text';
import { valueEquals } from '../../../values/value_equals';

/** A checklist's conformity: the failed scored items and the percentage that conform. */
export class ChecklistScoringResult {
  constructor(
    readonly failedItemsCount: number,
    /** Two decimals. */
    readonly scorePercentage: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('ChecklistScoringResult', Object.entries(this));
  }
}
