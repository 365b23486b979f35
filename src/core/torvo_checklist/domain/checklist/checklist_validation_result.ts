import { dataText } from '../../../plugin/models/data_text';
import { valueEquals } from '../../../values/value_equals';

/** The outcome of checking one answer: valid, or the stable code of the first failed check. */
export class ChecklistValidationResult {
  /** The one result every valid answer shares. */
  static readonly valid = new ChecklistValidationResult(true, null);

  static error(code: string): ChecklistValidationResult {
    return new ChecklistValidationResult(false, code);
  }

  private constructor(
    readonly isValid: boolean,
    /** Null when valid. */
    readonly errorCode: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('ChecklistValidationResult', Object.entries(this));
  }
}
