import { dataText } from '../../../plugin/models/data_text';
import { firstPresentRowText } from '../../../torvo_forms/domain/row_values';
import type { PlainMap } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';

/** One evidence file of a procedure step, read from a `file` row. Immutable, equal by value. */
export class ProcedureStepEvidenceFile {
  constructor(
    readonly id: string,
    /** Never empty when the file has an id: a file without a name is named by its id. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /**
   * "file_name", else "name", trimmed; the first present column decides, so an empty
   * "file_name" names the file by its id even beside a "name".
   */
  static fromMap(row: PlainMap): ProcedureStepEvidenceFile {
    const id = firstPresentRowText(row, ['id', 'ulid']);
    const name = firstPresentRowText(row, ['file_name', 'name']);
    return new ProcedureStepEvidenceFile(id, name === '' ? id : name);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('ProcedureStepEvidenceFile', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
