/*
 * Renders a yes/no answer as two side-by-side buttons and holds no state of its own: the stored
 * value comes in as a prop, a tap goes out through the callback, and the selection moves when the
 * parent passes the new value back.
 */
import type { ReactElement } from 'react';
import { useLabel } from '../../../../../l10n/use_label';
import { SegmentedOptionButton } from './segmented_option_button';
import styles from './step_controls.module.css';

export interface BooleanSegmentedControlProps {
  readonly value: boolean | null;
  readonly editable: boolean;
  /**
   * Gets the tapped button's own fixed answer, not a toggle of the stored one; this control does
   * not compare the two.
   */
  readonly onSelect: (value: boolean) => unknown;
}

/** "Sí / No" for a check-box step; neither is selected until the step is answered. */
export function BooleanSegmentedControl({
  value,
  editable,
  onSelect,
}: BooleanSegmentedControlProps): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.segmentRow} data-layout="row" data-testid="boolean_choice">
      <SegmentedOptionButton
        testId="boolean_choice_true"
        label={t('kernel_procedure_choice_yes')}
        glyph="check_outlined"
        tone="positive"
        selected={value === true}
        enabled={editable}
        onTap={() => onSelect(true)}
      />
      <SegmentedOptionButton
        testId="boolean_choice_false"
        label={t('kernel_procedure_choice_no')}
        glyph="close_outlined"
        tone="neutral"
        selected={value === false}
        enabled={editable}
        onTap={() => onSelect(false)}
      />
    </div>
  );
}
