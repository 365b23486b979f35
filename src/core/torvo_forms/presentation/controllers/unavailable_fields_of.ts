import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import { allFieldsOf } from './form_layout';
import type { RecordFormState } from './record_form_state';

const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

/**
 * The form's fields whose column the edited record does not hold on the device; dividers and
 * virtual "__" fields are no columns.
 */
export function unavailableFieldsOf(
  spec: FormViewSpec,
  state: Pick<RecordFormState, 'heldFields'>,
): ReadonlySet<string> {
  const held = state.heldFields;
  if (held === null) return NONE;
  const names = new Set<string>();
  for (const field of allFieldsOf(spec)) {
    const isColumn = field.type !== 'divider' && !field.name.startsWith('__');
    if (isColumn && !held.has(field.name)) names.add(field.name);
  }
  return names;
}
