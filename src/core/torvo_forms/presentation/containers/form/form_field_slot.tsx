import { memo, type ReactElement, useCallback } from 'react';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import type { FormControl } from '../../controllers/form_control';
import type { FieldRenderer } from '../../fields/field_renderer';
import { useControlTouched, useControlValue } from './use_form_streams';

interface FormFieldSlotProps {
  readonly control: FormControl;
  readonly renderer: FieldRenderer;
  /** The effective field, of stable identity while its read-only state holds. */
  readonly spec: FieldSpec;
  readonly errorText: string | null;
}

/**
 * One field of a form. It follows its own control, so a keystroke redraws this field alone;
 * the layout above redraws it only when its effective field or error text changed.
 */
export const FormFieldSlot = memo(function FormFieldSlot({
  control,
  renderer,
  spec,
  errorText,
}: FormFieldSlotProps): ReactElement {
  const value = useControlValue(control);
  useControlTouched(control);
  const onChanged = useCallback((next: unknown) => control.update(next), [control]);
  return (
    <renderer.FormWidget spec={spec} value={value} errorText={errorText} onChanged={onChanged} />
  );
});
