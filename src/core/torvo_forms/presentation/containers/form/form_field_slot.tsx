import { memo, type ReactElement, useCallback, useSyncExternalStore } from 'react';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { useFormScope } from './form_scope';
import { useControlValue } from './use_form_streams';

/**
 * One field of a form, or nothing while it is hidden. It follows its own answers in the form's
 * slot store and its own control's value, so a keystroke redraws the typed field and the fields
 * whose visibility, read-only state or error text it changed, and no layout above them.
 */
export const FormFieldSlot = memo(function FormFieldSlot({
  field,
}: {
  readonly field: FieldSpec;
}): ReactElement | null {
  const { controller, slots } = useFormScope();
  const subscribe = useCallback(
    (onChange: () => void) => slots.subscribe(field, onChange),
    [slots, field],
  );
  const read = useCallback(() => slots.stateOf(field), [slots, field]);
  const state = useSyncExternalStore(subscribe, read, read);
  const control = controller.controlOf(field);
  const value = useControlValue(control);
  const onChanged = useCallback((next: unknown) => control.update(next), [control]);
  if (state === null) return null;
  const { renderer, spec, errorText } = state;
  return (
    <renderer.FormWidget spec={spec} value={value} errorText={errorText} onChanged={onChanged} />
  );
});
