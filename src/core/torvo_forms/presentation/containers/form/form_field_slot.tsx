import { memo, type ReactElement, useCallback, useSyncExternalStore } from 'react';
import { TorvoFieldValue } from '../../../../../shared/design_system/atoms/display/torvo_field_value';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { useLabel } from '../../../../l10n/use_label';
import { useFormScope } from './form_scope';
import { useControlValue } from './use_form_streams';

/**
 * One field of a form, or nothing while it is hidden. It follows its own answers in the form's
 * slot store and its own control's value, so a keystroke redraws the typed field and the fields
 * whose visibility, read-only state or error text it changed, and no layout above them. A
 * field whose value is not on the device is shown as not available instead of its widget, so
 * no renderer can offer to change it.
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
  const label = useLabel();
  if (state === null) return null;
  const { renderer, spec, errorText } = state;
  if (controller.isFieldUnavailable(field)) {
    return (
      <TorvoFieldValue label={spec.label} value={label('kernel_form_screen_field_unavailable')} />
    );
  }
  return (
    <renderer.FormWidget spec={spec} value={value} errorText={errorText} onChanged={onChanged} />
  );
});
