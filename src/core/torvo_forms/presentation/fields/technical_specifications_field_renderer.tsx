import type { ReactElement } from 'react';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { TechnicalSpecificationsField } from './technical_specifications_field';

const ignore = () => {};

function SpecificationsFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <TechnicalSpecificationsField
      spec={spec}
      value={value}
      onChanged={onChanged}
      errorText={errorText}
      readOnly={spec.readOnly}
    />
  );
}

function SpecificationsReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return (
    <TechnicalSpecificationsField
      spec={spec}
      value={value}
      onChanged={ignore}
      errorText={null}
      readOnly
    />
  );
}

/** The asset nameplate: one row per rated magnitude, written as child rows after the save. */
export const TechnicalSpecificationsFieldRenderer = fieldRenderer(
  SpecificationsFormWidget,
  SpecificationsReadOnlyWidget,
);
