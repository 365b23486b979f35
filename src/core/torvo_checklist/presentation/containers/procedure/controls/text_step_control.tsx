import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { FieldBox } from '../../../../../../shared/design_system/atoms/inputs/field_box';
import inputStyles from '../../../../../../shared/design_system/atoms/inputs/text_input.module.css';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../../../../../shared/design_system/theme/theme_color_var';
import { useLabel } from '../../../../../l10n/use_label';
import styles from './step_controls.module.css';
import { useDebouncedCommit } from './use_debounced_commit';

export interface TextStepControlProps {
  /** The stored text; empty without an answer. */
  readonly value: string;
  readonly editable: boolean;
  /** Not awaited: the screen handles a failed write. */
  readonly onCommit: (text: string) => unknown;
  /** The step's label, naming the field for assistive tech. */
  readonly label?: string;
}

const INPUT_LOOK = {
  '--input-text': schemeVar('onSurface'),
  '--input-hint': colorVar('textSecondary'),
  '--input-lines': '4',
} as CSSProperties;

/**
 * Free text that saves while the technician pauses, leaves the field, presses done or closes the
 * screen; only a trimmed, non-empty text that differs from the last one saved is sent.
 */
export function TextStepControl({
  value,
  editable,
  onCommit,
  label,
}: TextStepControlProps): ReactElement {
  const t = useLabel();
  const [text, setText] = useState(value);
  const typed = useRef(value);
  const lastCommitted = useRef(value.trim());
  const previousValue = useRef(value);
  const input = useRef<HTMLTextAreaElement>(null);

  const commit = useDebouncedCommit(() => {
    const trimmed = typed.current.trim();
    if (trimmed === '' || trimmed === lastCommitted.current) return null;
    lastCommitted.current = trimmed;
    return () => void onCommit(trimmed);
  });

  // A new stored answer replaces the text only while the technician is not typing in it.
  useLayoutEffect(() => {
    if (previousValue.current === value) return;
    previousValue.current = value;
    lastCommitted.current = value.trim();
    if (input.current !== null && document.activeElement === input.current) return;
    typed.current = value;
    setText(value);
  }, [value]);

  if (!editable) {
    return value.trim() === '' ? (
      <p className={`${textStyles.bodyMedium} ${styles.muted}`}>
        {t('kernel_procedure_answer_none')}
      </p>
    ) : (
      <p className={`${textStyles.bodyMedium} ${styles.answerText}`}>{value}</p>
    );
  }
  return (
    <FieldBox focusable>
      <textarea
        ref={input}
        rows={1}
        className={`${textStyles.bodyLarge} ${inputStyles.input} ${inputStyles.multiline}`}
        style={INPUT_LOOK}
        value={text}
        placeholder={t('kernel_procedure_answer_text_hint')}
        aria-label={label === undefined || label === '' ? undefined : label}
        enterKeyHint="done"
        data-testid="text_step_input"
        onChange={(event) => {
          typed.current = event.target.value;
          setText(event.target.value);
          commit.edited();
        }}
        onBlur={commit.now}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
          event.preventDefault();
          commit.now();
          event.currentTarget.blur();
        }}
      />
    </FieldBox>
  );
}
