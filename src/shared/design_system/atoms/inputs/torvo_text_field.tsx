import {
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { fieldBoxElement, useFieldBoxLook } from './field_box';
import styles from './field_box.module.css';
import { FieldLabelLine } from './field_label_line';
import { FieldMessageLine } from './field_message_line';
import { hasText, whenEditable } from './field_rules';
import { keepsTypedText } from './text_field_sync';
import inputStyles from './text_input.module.css';
import { type TextInputKind, type TorvoKeyboardType, textInputKind } from './text_input_kind';

export interface TorvoTextFieldProps {
  readonly value: string;
  /** Receives the text after each edit; reaches the input only while it is editable. */
  readonly onChange?: ((text: string) => void) | undefined;
  readonly label?: string | undefined;
  readonly hint?: string | undefined;
  readonly helperText?: string | undefined;
  readonly errorText?: string | undefined;
  readonly required?: boolean;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  readonly maxLines?: number;
  readonly keyboardType?: TorvoKeyboardType;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly obscure?: boolean;
  /** The browser's autofill hint ("current-password", "one-time-code"...). */
  readonly autoComplete?: string | undefined;
  /** Replaces the keyboard the keyboard type asks for ("numeric" for a code of digits). */
  readonly inputMode?: TextInputKind['inputMode'];
}

/**
 * A text input in the field box. The input owns its text: a value the caller passes later
 * replaces it (caret at the end) unless both read as the same number, so a caller that echoes
 * "1.5" does not overwrite the "1.50" being typed.
 */
export function TorvoTextField({
  value,
  onChange,
  label,
  hint,
  helperText,
  errorText,
  required = false,
  enabled = true,
  readOnly = false,
  maxLines = 1,
  keyboardType,
  prefix,
  suffix,
  obscure = false,
  autoComplete,
  inputMode,
}: TorvoTextFieldProps): ReactElement {
  const ids = useId();
  const labelId = `${ids}-label`;
  const messageId = `${ids}-message`;
  const [text, setText] = useState(value);
  // The value of the last drawn render. Kept in a ref, not in state, so a caller echoing what was
  // just typed costs no second pass of this component.
  const drawnValue = useRef(value);
  const caretToEnd = useRef(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  if (value !== drawnValue.current && !keepsTypedText(text, value)) {
    setText(value);
    caretToEnd.current = true;
  }

  useLayoutEffect(() => {
    drawnValue.current = value;
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = inputRef.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  });

  const editable = enabled && !readOnly;
  const report = whenEditable(editable, onChange);
  // An editable field takes typing even when nobody listens; only a report needs the callback.
  const handleChange = editable
    ? (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setText(event.target.value);
        report?.(event.target.value);
      }
    : undefined;
  const kind = textInputKind(keyboardType, obscure, maxLines);
  const hasLabel = hasText(label);
  const look = useMemo(
    () =>
      ({
        '--input-text': enabled ? schemeVar('onSurface') : colorVar('textSecondary'),
        '--input-hint': colorVar('textSecondary'),
        '--input-lines': String(kind.lines),
      }) as CSSProperties,
    [enabled, kind.lines],
  );
  // Typing changes only the input: the label and message lines keep their elements.
  const labelLine = useMemo(
    () => <FieldLabelLine label={label} id={labelId} required={required} enabled={enabled} />,
    [label, labelId, required, enabled],
  );
  const messageLine = useMemo(
    () => <FieldMessageLine error={errorText} helper={helperText} id={messageId} />,
    [errorText, helperText, messageId],
  );
  const shared = {
    ref: inputRef,
    className: `${textStyles.bodyLarge} ${inputStyles.input} ${kind.lines > 1 ? inputStyles.multiline : ''}`,
    style: look,
    value: text,
    onChange: handleChange,
    disabled: !enabled,
    readOnly,
    placeholder: hint,
    inputMode: inputMode ?? kind.inputMode,
    autoComplete,
    'aria-labelledby': hasLabel ? labelId : undefined,
    'aria-describedby': hasText(errorText) || hasText(helperText) ? messageId : undefined,
    'aria-invalid': hasText(errorText) ? true : undefined,
    'aria-required': required && editable ? true : undefined,
  };

  // The box is drawn here rather than as a component of its own: one component less per keystroke.
  const boxLook = useFieldBoxLook(enabled, hasText(errorText));
  const box = fieldBoxElement(
    {
      enabled,
      error: hasText(errorText),
      focusable: true,
      prefix,
      suffix,
      children:
        kind.lines > 1 ? (
          <textarea rows={1} {...shared} />
        ) : (
          // React writes an input's type on every update; a plain text input leaves it out.
          <input type={kind.type === 'text' ? undefined : kind.type} {...shared} />
        ),
    },
    boxLook,
  );
  return (
    <div className={styles.field}>
      {labelLine}
      {box}
      {messageLine}
    </div>
  );
}
