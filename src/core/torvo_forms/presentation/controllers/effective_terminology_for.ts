import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import { controlValueText } from './control_value_text';
import type { FormGroup } from './form_group';

/** Results a switched vocabulary's search asks for. */
const SWITCHED_VOCABULARY_LIMIT = 20;

/**
 * The terminology binding a field has under the current value of its vocabulary selector:
 * none without a binding; the field's own when it has no selector, no map, the form has no
 * selector control, or the selector's value maps to nothing new; otherwise a copy searching the
 * mapped vocabulary by code from an empty seed, 20 results, every other setting kept.
 */
export function effectiveTerminologyFor(
  field: FieldSpec,
  group: FormGroup,
): TerminologySpec | null {
  const own = field.terminology;
  if (own === null) return null;
  if (own.vocabularyField === '' || own.vocabularyMap.size === 0) return own;
  const selector = group.control(own.vocabularyField);
  if (selector === undefined) return own;
  const mapped = own.vocabularyMap.get(controlValueText(selector.value));
  if (mapped === undefined || mapped === '' || mapped === own.vocabularyId) return own;
  return {
    ...own,
    vocabularyId: mapped,
    target: 'code',
    seedQuery: '',
    limit: SWITCHED_VOCABULARY_LIMIT,
  };
}
