import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import type { TerminologySpec } from '../../../../declarative/domain/terminology_spec';
import { valueEquals } from '../../../../values/value_equals';
import type { FormController } from '../../controllers/form_controller';

interface Entry {
  readonly readOnly: boolean;
  readonly terminology: TerminologySpec | null;
  readonly spec: FieldSpec;
}

/**
 * The field as its renderer gets it, with one identity while its read-only flag and terminology
 * binding stay the same, so a memoised field is not redrawn by another field's keystroke.
 */
export class EffectiveSpecMemo {
  private readonly entries = new Map<FieldSpec, Entry>();

  constructor(private readonly controller: FormController) {}

  specOf(field: FieldSpec): FieldSpec {
    const readOnly = this.controller.isFieldReadOnly(field);
    const terminology = this.controller.effectiveTerminologyFor(field);
    const kept = this.entries.get(field);
    if (
      kept !== undefined &&
      kept.readOnly === readOnly &&
      (kept.terminology === terminology || valueEquals(kept.terminology, terminology))
    ) {
      return kept.spec;
    }
    const spec = this.controller.effectiveFieldSpec(field);
    this.entries.set(field, { readOnly, terminology, spec });
    return spec;
  }
}
