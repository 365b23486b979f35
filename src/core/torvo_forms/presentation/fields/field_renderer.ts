import type { ComponentType } from 'react';
import type { FieldSpec } from '../../../declarative/domain/field_spec';

export interface FieldFormWidgetProps {
  /** The field as the form hands it over: `readOnly` already folds in its read-only rules. */
  readonly spec: FieldSpec;
  /** The control's current value, of any type. */
  readonly value: unknown;
  /** The message under the field, decided by the form controller. */
  readonly errorText: string | null;
  readonly onChanged: (value: unknown) => void;
}

export interface FieldReadOnlyWidgetProps {
  readonly spec: FieldSpec;
  readonly value: unknown;
}

/**
 * How one field type draws: an editable view and a display view. A renderer is a frozen
 * constant; it never validates and writes nowhere but through `onChanged`.
 */
export interface FieldRenderer {
  readonly FormWidget: ComponentType<FieldFormWidgetProps>;
  readonly ReadOnlyWidget: ComponentType<FieldReadOnlyWidgetProps>;
}

/** A renderer from its two views, frozen. */
export function fieldRenderer(
  FormWidget: ComponentType<FieldFormWidgetProps>,
  ReadOnlyWidget: ComponentType<FieldReadOnlyWidgetProps>,
): FieldRenderer {
  return Object.freeze({ FormWidget, ReadOnlyWidget });
}
