/*
 * Pairs an editing widget with a display widget for the verification source field. The first
 * forwards the form's props to the interactive field, the second turns the same value into text,
 * and fieldRenderer joins them.
 */
import type { ReactElement } from 'react';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import { verificationCoordinatesText } from '../../domain/verification_location';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { VerificationLocationSourceField } from './verification_location_source_field';

function VerificationSourceFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  // Read-only comes from the spec here: a field locked that way keeps its dropdown but offers no
  // GPS tile and starts no refresh.
  return (
    <VerificationLocationSourceField
      spec={spec}
      value={value}
      onChanged={onChanged}
      errorText={errorText}
      readOnly={spec.readOnly}
    />
  );
}

/** The display view: the coordinates alone, six decimals each. */
function VerificationSourceReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  // The coordinates come from the value itself, so this view needs no location list.
  return (
    <TorvoTextField
      value={verificationCoordinatesText(value)}
      label={spec.label}
      readOnly
      maxLines={1}
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

/** Where a work order's on-site check takes place. */
export const VerificationLocationSourceFieldRenderer = fieldRenderer(
  VerificationSourceFormWidget,
  VerificationSourceReadOnlyWidget,
);
