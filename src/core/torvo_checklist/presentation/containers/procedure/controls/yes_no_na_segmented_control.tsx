/*
 * Offers three fixed answers to a step and reports the code of the one tapped. The stored value is
 * reduced to a code and compared with each option, so at most one button is selected. Nothing is
 * kept here: the selection moves only when the owner passes a new `value`.
 */
import type { ReactElement } from 'react';
import { useLabel } from '../../../../../l10n/use_label';
import { procedureChoiceCode } from './procedure_choice_code';
import { SegmentedOptionButton } from './segmented_option_button';
import styles from './step_controls.module.css';

export interface YesNoNaSegmentedControlProps {
  readonly value: string | null;
  readonly editable: boolean;
  readonly onSelect: (code: string) => unknown;
}

/**
 * The array order is the order on screen. `as const` keeps keys and tones as literal types;
 * without it a tone would widen to string and no longer fit the button's `tone`.
 */
const OPTIONS = [
  { code: 'YES', key: 'kernel_procedure_choice_yes', glyph: 'check_outlined', tone: 'positive' },
  { code: 'NO', key: 'kernel_procedure_choice_no', glyph: 'close_outlined', tone: 'danger' },
  {
    code: 'NA',
    key: 'kernel_procedure_choice_na',
    glyph: 'remove_circle_outline',
    tone: 'neutral',
  },
] as const;

/** "Sí / No / N/A" in three equal buttons; the stored code selects one, in any case. */
export function YesNoNaSegmentedControl({
  value,
  editable,
  onSelect,
}: YesNoNaSegmentedControlProps): ReactElement {
  const t = useLabel();
  // A missing or unknown answer equals none of the three codes and leaves every button unpressed.
  const selected = procedureChoiceCode(value);
  return (
    <div className={styles.segmentRow} data-layout="row" data-testid="yes_no_na">
      {OPTIONS.map((option) => (
        <SegmentedOptionButton
          key={option.code}
          testId={`yes_no_na_${option.code}`}
          label={t(option.key)}
          glyph={option.glyph}
          tone={option.tone}
          selected={selected === option.code}
          enabled={editable}
          onTap={() => onSelect(option.code)}
        />
      ))}
    </div>
  );
}
