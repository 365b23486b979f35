/*
 * Draws a choice from a list of options as a drop-down, and borrows the segmented field's display
 * view so that both types show a stored option alike.
 */
import type { ReactElement } from 'react';
import { TorvoDropdown } from '../../../../shared/design_system/atoms/inputs/torvo_dropdown';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';
import { type FieldFormWidgetProps, fieldRenderer } from './field_renderer';
import { SegmentedReadOnlyWidget } from './segmented_field_renderer';
import { optionLabel, optionListOf } from './values/option_list';

function EnumFormWidget({ spec, value, errorText, onChanged }: FieldFormWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  const { options, selection } = optionListOf(spec, value);
  // With LOW, MEDIUM and HIGH in a closed list, 'URGENT' ends as undefined here: the drop-down
  // looks empty, but the stored value is not touched until the user picks.
  const selected = selection !== null && options.includes(selection) ? selection : undefined;
  return (
    <TorvoDropdown<string>
      value={selected}
      items={options}
      onChange={(option) => {
        // An undefined option is dropped, so this drop-down cannot clear the field.
        if (option !== undefined) onChanged(option);
      }}
      label={spec.label}
      errorText={errorText ?? undefined}
      prefixIcon={prefixIconFor(icons, spec)}
      readOnly={spec.readOnly}
      itemLabel={(option) => optionLabel(spec, option)}
    />
  );
}

/** A drop-down of the options; a value outside a closed list shows no selection. */
export const EnumFieldRenderer = fieldRenderer(EnumFormWidget, SegmentedReadOnlyWidget);
