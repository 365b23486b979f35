import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import { compileSchemaPattern } from '../../../declarative/domain/schema_pattern';
import { maxValidator, minValidator } from './bound_validators';
import { coerceDefaultFieldValue, type DefaultValueContext } from './coerce_default_field_value';
import { emailValidator } from './email_validator';
import { finiteNumberValidator } from './finite_number_validator';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { allFieldsOf } from './form_layout';
import type { FormValidator } from './form_validator';
import { patternValidator } from './pattern_validator';
import { requiredValidator } from './required_validator';
import { technicalSpecificationsValidator } from './technical_specifications_validator';
import { workOrderProceduresValidator } from './work_order_procedures_validator';

export interface BuildFormGroupOptions extends DefaultValueContext {
  /** Told once per field whose `validation.regex` is refused; that field gets no pattern check. */
  readonly onInvalidPattern?: (field: FieldSpec) => void;
}

/**
 * One control per distinct field name of `allFieldsOf(spec)`, in first-seen order; a name seen
 * again replaces its control in place, so the later field's validators and start value win.
 * A name present in `initialValues` starts with that value as it is (none included); any other
 * starts from its default. Keys of `initialValues` that name no field are dropped.
 */
export function buildFormGroup(
  initialValues: ReadonlyMap<string, unknown>,
  spec: FormViewSpec,
  options: BuildFormGroupOptions,
): FormGroup {
  const patterns = new Map<string, RegExp | null>();
  const refused = new Set<string>();
  const patternOf = (field: FieldSpec, text: string): RegExp | null => {
    let pattern = patterns.get(text);
    if (pattern === undefined) {
      pattern = compileSchemaPattern(text);
      patterns.set(text, pattern);
    }
    if (pattern === null && !refused.has(field.name)) {
      refused.add(field.name);
      options.onInvalidPattern?.(field);
    }
    return pattern;
  };

  const controls = new Map<string, FormControl>();
  for (const field of allFieldsOf(spec)) {
    const initial = initialValues.has(field.name)
      ? initialValues.get(field.name)
      : coerceDefaultFieldValue(field, options);
    controls.set(field.name, new FormControl(validatorsOf(field, patternOf), initial));
  }
  return new FormGroup(controls);
}

function validatorsOf(
  field: FieldSpec,
  patternOf: (field: FieldSpec, text: string) => RegExp | null,
): FormValidator[] {
  const { validation } = field;
  const validators: FormValidator[] = [];
  if (validation.required) validators.push(requiredValidator);
  if (field.type === 'email') validators.push(emailValidator);
  if (field.type === 'number' || field.type === 'currency') validators.push(finiteNumberValidator);
  if (field.type === 'technical_specifications') validators.push(technicalSpecificationsValidator);
  if (field.type === 'work_order_procedures') validators.push(workOrderProceduresValidator);
  if (validation.regex !== null) {
    const pattern = patternOf(field, validation.regex);
    if (pattern !== null) validators.push(patternValidator(pattern));
  }
  if (validation.min !== null) validators.push(minValidator(validation.min));
  if (validation.max !== null) validators.push(maxValidator(validation.max));
  return validators;
}
