/*
 * Draws a field's options as a wrapping group of chips and uses the segmented field's widget as
 * its display view. `optionListOf` derives the options and the current selection from the spec and
 * the raw value. A press goes through `tap`, which gives haptic feedback and reports the next
 * value; the chips keep no selection of their own, so the highlight moves only when the form
 * passes the new value back.
 */
import { type ReactElement, useId } from 'react';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { symbolOfIconName } from '../../../declarative/domain/symbol_of_glyph';
import { ChoiceHeader, ChoiceMessage } from './choice_field_parts';
import { ChoiceOptionButton } from './choice_option_button';
import { useFieldIconRegistry } from './field_icons';
import { type FieldFormWidgetProps, fieldRenderer } from './field_renderer';
import styles from './fields.module.css';
import { SegmentedReadOnlyWidget } from './segmented_field_renderer';
import { optionLabel, optionListOf } from './values/option_list';

function ChoiceChipsFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const haptics = useHaptics();
  const icons = useFieldIconRegistry();
  // Unique per mounted field, so two chip fields on one page do not share a label.
  const labelId = useId();
  const { options, selection } = optionListOf(spec, value);
  const tap = (option: string) => {
    // Stops a read-only field before the haptic click as well as the report.
    if (spec.readOnly) return;
    haptics.selectionClick();
    // With "A" selected, tapping "A" reports null if the field is optional and "A" if it is
    // required; tapping "B" reports "B" in both cases.
    onChanged(option === selection && !spec.validation.required ? null : option);
  };
  return (
    <div className={styles.choiceField}>
      <ChoiceHeader spec={spec} id={labelId} />
      <fieldset className={`${styles.group} ${styles.wrap}`} aria-labelledby={labelId}>
        {options.map((option) => (
          <ChoiceOptionButton
            key={option}
            testId={`choice_chip_${option}`}
            label={optionLabel(spec, option)}
            glyph={symbolOfIconName(icons, spec.enumIcons.get(option))}
            tone={spec.enumTones.get(option)}
            selected={option === selection}
            enabled={!spec.readOnly}
            look="chip"
            onTap={() => tap(option)}
          />
        ))}
      </fieldset>
      <ChoiceMessage spec={spec} errorText={errorText} />
    </div>
  );
}

/**
 * Selectable chips. Tapping the selected chip clears an optional field and reports the same
 * value again for a required one (a toggle group could not).
 */
export const ChoiceChipsFieldRenderer = fieldRenderer(
  ChoiceChipsFormWidget,
  SegmentedReadOnlyWidget,
);
