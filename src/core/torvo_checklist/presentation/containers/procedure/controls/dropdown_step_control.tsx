/*
 * Shows the chosen option of a step in a tappable field and lets the user change it in a modal
 * sheet. The stored value is trimmed for display and added to the options when the choices lack
 * it. Tapping awaits the sheet, and only a real change reaches onSelect. No choice is kept here,
 * so the field shows a new pick once the parent passes it back as value. Without options a muted
 * note replaces the field, and without edit rights the same look is drawn on a plain element.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import { useLabel } from '../../../../../l10n/use_label';
import { DropdownChoicePickerSheet } from './dropdown_choice_picker_sheet';
import styles from './step_controls.module.css';
import { toneLook } from './tone_look';
import { useLookTransition } from './use_look_transition';

export interface DropdownStepControlProps {
  /** The step's label: the sheet's title and the field's name. */
  readonly label: string;
  readonly choices: readonly string[];
  /**
   * Null, empty and blank text all count as unanswered and show the placeholder.
   */
  readonly value: string | null;
  readonly editable: boolean;
  readonly onSelect: (option: string) => unknown;
}

/** A drop-down step: the chosen option in a field that opens the options in a sheet. */
export function DropdownStepControl({
  label,
  choices,
  value,
  editable,
  onSelect,
}: DropdownStepControlProps): ReactElement {
  const t = useLabel();
  const sheetHost = useSheetHost();
  const tokens = useTorvo();
  const { colors } = tokens;
  const primary = toneLook(undefined, tokens);
  const transition = useLookTransition();
  const current = (value ?? '').trim();
  // A stored answer missing from the choices stays visible and pickable: choices A and B with a
  // stored C give A, B, C. The spread builds a new array, so the caller's choices are not changed.
  const options = current !== '' && !choices.includes(current) ? [...choices, current] : choices;
  // Reached only with no choices and no stored answer. The hooks stay above this return because
  // React needs them called in the same order on each render.
  if (options.length === 0) {
    return (
      <p className={`${textStyles.bodySmall} ${styles.muted}`}>
        {t('kernel_procedure_answer_no_options')}
      </p>
    );
  }
  const hasValue = current !== '';
  const placeholder = t('kernel_procedure_answer_pick_option');
  // A step without a label is named, here and on its sheet, as a drop-down list.
  const title = label.trim() === '' ? t('kernel_procedure_answer_dropdown_title') : label;
  const openPicker = async () => {
    const picked = await sheetHost.openModalSheet<string>(
      ({ close }) => (
        <DropdownChoicePickerSheet
          title={title}
          options={options}
          current={value ?? ''}
          onClose={(option) => close(option ?? undefined)}
        />
      ),
      { label: title, fullHeight: true },
    );
    // Undefined means the sheet closed without a pick, since a null option is turned into
    // undefined above. The comparison uses the raw value, so picking "A" over a stored " A " is
    // still sent.
    if (picked !== undefined && picked !== '' && picked !== value) onSelect(picked);
  };
  const glyphColor = hasValue ? primary.color : colors.textSecondary;
  const style: CSSProperties = hasValue
    ? {
        ...transition,
        background: cssColor(withAlpha(primary.color, colors.tintAlpha)),
        border: `1.5px solid ${cssColor(primary.color)}`,
        color: cssColor(primary.text),
        fontWeight: 700,
      }
    : {
        ...transition,
        background: cssColor(colors.surfaceSubtle),
        border: `1px solid ${cssColor(colors.hairline)}`,
        color: cssColor(tokens.readableText.textSecondary),
        fontWeight: 500,
      };
  const content = (
    <>
      <TorvoIcon name="arrow_drop_down_circle_outlined" size={18} color={glyphColor} />
      <span className={styles.dropdownText}>{hasValue ? current : placeholder}</span>
      <TorvoIcon name="keyboard_arrow_down_rounded" size={20} color={glyphColor} />
    </>
  );
  // A read-only field keeps the look but is no button, so it has no click handler and takes no
  // focus.
  if (!editable) {
    return (
      <div className={`${styles.dropdown} ${textStyles.labelLarge}`} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.dropdown} ${textStyles.labelLarge}`}
      style={style}
      aria-label={`${title}: ${hasValue ? current : placeholder}`}
      aria-haspopup="dialog"
      data-testid="dropdown_step"
      onClick={() => void openPicker()}
    >
      {content}
    </button>
  );
}
