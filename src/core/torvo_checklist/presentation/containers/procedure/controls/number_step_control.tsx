/*
 * Edits a number as free text and sends it to the parent once it reads as a new number. Each
 * keystroke is filtered, kept in both state and a ref, and schedules a commit; blur and Enter
 * commit at once. The refs hold what was typed, what was last sent and which value was last
 * received, so a commit compares current data and a stored value arriving later does not overwrite
 * a field in use. Read-only mode prints the stored value with its affixes instead.
 */
import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { FieldBox } from '../../../../../../shared/design_system/atoms/inputs/field_box';
import inputStyles from '../../../../../../shared/design_system/atoms/inputs/text_input.module.css';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../../../../../shared/design_system/theme/theme_color_var';
import { useLabel } from '../../../../../l10n/use_label';
import { formatPlainNumber } from '../../../../../values/format_plain_number';
import { filterNumberStepText, readNumberStepText } from './number_step_text';
import styles from './step_controls.module.css';
import { useDebouncedCommit } from './use_debounced_commit';

export interface NumberStepControlProps {
  readonly value: number | null;
  readonly unit: string;
  /** An amount: "$ " before the number. */
  readonly amount: boolean;
  readonly editable: boolean;
  /** Not awaited: the screen handles a failed write. */
  readonly onCommit: (value: number) => unknown;
  /** The step's label, naming the field for assistive tech. */
  readonly label?: string;
}

const INPUT_LOOK = {
  '--input-text': schemeVar('onSurface'),
  '--input-hint': colorVar('textSecondary'),
} as CSSProperties;

const AMOUNT_PREFIX = '$ ';

function shownNumber(value: number | null): string {
  return value === null ? '' : formatPlainNumber(value);
}

/**
 * A measurement or an amount, decimals allowed with a comma or a point; it saves like the text
 * control, and only a number that differs from the last one saved is sent.
 */
export function NumberStepControl({
  value,
  unit,
  amount,
  editable,
  onCommit,
  label,
}: NumberStepControlProps): ReactElement {
  const t = useLabel();
  const [text, setText] = useState(() => shownNumber(value));
  // Mirrors the text state so a commit reads the newest edit even before React has rendered it.
  const typed = useRef(text);
  // Starts as the stored value, so focusing and leaving an untouched field sends nothing.
  const lastCommitted = useRef(value);
  const previousValue = useRef(value);
  const input = useRef<HTMLInputElement>(null);

  const commit = useDebouncedCommit(() => {
    const number = readNumberStepText(typed.current);
    // Text such as "-" or an empty field reads as null and is not sent, so emptying the field
    // leaves the stored answer in place.
    if (number === null || number === lastCommitted.current) return null;
    // Recorded before the write goes out, so a blur right after the pause finds the same number
    // and sends nothing.
    lastCommitted.current = number;
    return () => void onCommit(number);
  });

  useLayoutEffect(() => {
    if (previousValue.current === value) return;
    previousValue.current = value;
    // Updated even when the next line returns early: if 5 arrives while the user types, the text
    // stays, and typing 5 is then no change to send.
    lastCommitted.current = value;
    // Replacing the text of a focused field would discard what the user is typing.
    if (input.current !== null && document.activeElement === input.current) return;
    typed.current = shownNumber(value);
    setText(typed.current);
  }, [value]);

  if (!editable) {
    if (value === null) {
      return (
        <p className={`${textStyles.bodyMedium} ${styles.muted}`}>
          {t('kernel_procedure_answer_none')}
        </p>
      );
    }
    // Built from value and not from the edited text: 1500 with unit COP reads "$ 1500 COP" as an
    // amount and "1500 COP" otherwise.
    const prefix = amount ? AMOUNT_PREFIX : '';
    const suffix = unit === '' ? '' : ` ${unit}`;
    return (
      <p className={`${textStyles.bodyLarge} ${styles.numberText}`} data-testid="number_step_text">
        {`${prefix}${formatPlainNumber(value)}${suffix}`}
      </p>
    );
  }
  return (
    <FieldBox
      focusable
      prefix={amount ? <span className={`${textStyles.bodyLarge} ${styles.affix}`}>$</span> : null}
      suffix={
        unit === '' ? null : (
          <span className={`${textStyles.bodyLarge} ${styles.affix}`}>{unit}</span>
        )
      }
    >
      <input
        ref={input}
        className={`${textStyles.bodyLarge} ${inputStyles.input} ${styles.tabular}`}
        style={INPUT_LOOK}
        inputMode="decimal"
        enterKeyHint="done"
        value={text}
        placeholder={t(
          amount ? 'kernel_procedure_answer_amount_hint' : 'kernel_procedure_answer_number_hint',
        )}
        aria-label={label === undefined || label === '' ? undefined : label}
        data-testid="number_step_input"
        onChange={(event) => {
          // "2.5.1 bar" is cut to "2.5" here. The ref must be set before the edit is announced,
          // since the commit reads its number from there.
          const kept = filterNumberStepText(event.target.value);
          typed.current = kept;
          setText(kept);
          commit.edited();
        }}
        onBlur={commit.now}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Commits first; the blur that follows may commit again, which sends nothing because the
          // number is already recorded.
          commit.now();
          event.currentTarget.blur();
        }}
      />
    </FieldBox>
  );
}
