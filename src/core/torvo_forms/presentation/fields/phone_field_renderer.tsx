/*
 * Draws a phone value through one shared input, once for editing and once for display. Both
 * widgets turn the stored value into the input's map with phoneMapOf, and fieldRenderer joins the
 * pair into the exported renderer. The form widget alone passes a change handler and error text.
 */
import type { ReactElement } from 'react';
import { TorvoPhoneField } from '../../../../shared/design_system/atoms/inputs/torvo_phone_field';
import { useLabel } from '../../../l10n/use_label';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { phoneMapOf } from './values/phone_field_value';

function PhoneFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const t = useLabel();
  return (
    <TorvoPhoneField
      value={phoneMapOf(value)}
      onChange={onChanged}
      label={spec.label}
      errorText={errorText ?? undefined}
      readOnly={spec.readOnly}
      prefixHint={t('kernel_phone_field_prefix_hint')}
    />
  );
}

/**
 * Read-only is fixed here, whatever the spec says, because this view has no change handler to
 * pass.
 */
function PhoneReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const t = useLabel();
  return (
    <TorvoPhoneField
      value={phoneMapOf(value)}
      label={spec.label}
      readOnly
      prefixHint={t('kernel_phone_field_prefix_hint')}
    />
  );
}

/** A dialling code and a number, stored as the map {code, number}. */
export const PhoneFieldRenderer = fieldRenderer(PhoneFormWidget, PhoneReadOnlyWidget);
