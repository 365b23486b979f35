/*
 * Draws a boolean field as a switch in both views, reading the raw value through
 * `booleanFieldValue` so that form and display agree on what counts as on. The form follows
 * `spec.readOnly`, while the display is read-only whatever the spec says and passes no change
 * handler.
 */
import type { ReactElement } from 'react';
import { TorvoSwitch } from '../../../../shared/design_system/atoms/inputs/torvo_switch';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { booleanFieldValue } from './values/boolean_field_value';

function BooleanFormWidget({ spec, value, onChanged }: FieldFormWidgetProps): ReactElement {
  return (
    <TorvoSwitch
      value={booleanFieldValue(value)}
      onChange={onChanged}
      label={spec.label}
      readOnly={spec.readOnly}
    />
  );
}

function BooleanReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return <TorvoSwitch value={booleanFieldValue(value)} label={spec.label} readOnly />;
}

/** A switch; it shows no error text. */
export const BooleanFieldRenderer = fieldRenderer(BooleanFormWidget, BooleanReadOnlyWidget);
