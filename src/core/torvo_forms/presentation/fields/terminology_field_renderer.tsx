/*
 * Draws a terminology field in two ways, for editing and for reading, and pairs the two views into
 * one renderer. Each view first looks at spec.terminology: null leads to a plain text field,
 * anything else to the concept lookup. The stored value has unknown type, so both paths turn it
 * into text before it is shown. The read-only views pass the same components a lock and a callback
 * that does nothing.
 */
import type { ReactElement } from 'react';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { textForm } from '../../../values/text_form';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { TerminologyField } from './terminology_field';

/**
 * Null and undefined both mean no code, so textForm is called only for a value that is present.
 */
const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : textForm(value);

/**
 * Fills the required onChanged of the read-only views, where no edit is to be passed on.
 */
const ignore = () => {};

interface DegradedTerminologyFieldProps {
  readonly spec: FieldSpec;
  readonly value: unknown;
  readonly onChanged: (value: unknown) => void;
  readonly errorText: string | null;
  readonly readOnly: boolean;
}

/** A field whose form names no vocabulary: the code is typed as it stands. */
export function DegradedTerminologyField({
  spec,
  value,
  onChanged,
  errorText,
  readOnly,
}: DegradedTerminologyFieldProps): ReactElement {
  const icons = useFieldIconRegistry();
  // The readOnly prop leaves onChange out altogether, while spec.readOnly alone locks the field
  // but keeps the handler attached.
  return (
    <TorvoTextField
      value={textOrNull(value) ?? ''}
      label={spec.label}
      errorText={errorText ?? undefined}
      readOnly={readOnly || spec.readOnly}
      maxLines={1}
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
      {...(readOnly ? {} : { onChange: onChanged })}
    />
  );
}

function TerminologyFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  if (spec.terminology === null) {
    return (
      <DegradedTerminologyField
        spec={spec}
        value={value}
        onChanged={onChanged}
        errorText={errorText}
        readOnly={false}
      />
    );
  }
  // The check above has ruled out null, which the terminology prop of TerminologyField does not
  // accept.
  return (
    <TerminologyField
      spec={spec}
      terminology={spec.terminology}
      value={textOrNull(value)}
      onChanged={onChanged}
      errorText={errorText}
      readOnly={false}
    />
  );
}

function TerminologyReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  if (spec.terminology === null) {
    return (
      <DegradedTerminologyField
        spec={spec}
        value={value}
        onChanged={ignore}
        errorText={null}
        readOnly
      />
    );
  }
  return (
    <TerminologyField
      spec={spec}
      terminology={spec.terminology}
      value={textOrNull(value)}
      onChanged={ignore}
      errorText={null}
      readOnly
    />
  );
}

/**
 * A code of a controlled vocabulary: the lookup field over the form's vocabulary binding, or a
 * plain text field for a form that names none.
 */
export const TerminologyFieldRenderer = fieldRenderer(
  TerminologyFormWidget,
  TerminologyReadOnlyWidget,
);
