import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import { parseNumberStrict } from '../../../values/parse_number_strict';
import { CURRENT_USER_ID_DEFAULT, NOW_DEFAULT } from './coerce_default_field_value';
import { allFieldsOf } from './form_layout';

const NO_VALUES: ReadonlyMap<string, unknown> = Object.freeze(new Map());

/**
 * A create form's start values from its route's query parameters, typed for their fields. Only
 * what a user could type is taken: read-only fields, fields resolved by "$" defaults and hidden
 * fields are skipped, except the hidden source id of an origin conversion. Texts that do not
 * read as the field's type are dropped, never kept raw.
 */
export function coerceQueryParametersForSpec(
  spec: FormViewSpec,
  parameters: ReadonlyMap<string, string>,
): ReadonlyMap<string, unknown> {
  if (parameters.size === 0) return NO_VALUES;
  const byName = new Map<string, FieldSpec>();
  for (const field of allFieldsOf(spec)) byName.set(field.name, field);
  const sourceField = spec.originConversion?.sourceIdField ?? null;
  const result = new Map<string, unknown>();
  for (const [key, raw] of parameters) {
    const text = raw.trim();
    if (text === '') continue;
    const field = byName.get(key);
    if (field === undefined || field.readOnly) continue;
    if (!field.visible && field.name !== sourceField) continue;
    if (field.defaultValue === CURRENT_USER_ID_DEFAULT || field.defaultValue === NOW_DEFAULT)
      continue;
    const value = coerced(field, text);
    if (value !== undefined) result.set(key, value);
  }
  return result;
}

/** The parameter as the field's value, or undefined when it does not read as one. */
function coerced(field: FieldSpec, text: string): unknown {
  switch (field.type) {
    case 'number':
    case 'currency': {
      const number = parseNumberStrict(text.replaceAll(',', '.').trim());
      return number === null || !Number.isFinite(number) ? undefined : number;
    }
    case 'boolean':
    case 'checklist_boolean':
      if (text === 'true' || text === '1') return true;
      if (text === 'false' || text === '0') return false;
      return undefined;
    case 'enum':
    case 'segmented':
      return !field.enumOpen && field.enumValues.length > 0 && !field.enumValues.includes(text)
        ? undefined
        : text;
    default:
      return text;
  }
}
