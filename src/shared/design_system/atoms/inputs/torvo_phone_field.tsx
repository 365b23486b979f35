import { type ChangeEvent, type CSSProperties, type ReactElement, useId, useRef } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { FieldBox } from './field_box';
import styles from './field_box.module.css';
import { FieldLabelLine } from './field_label_line';
import { FieldMessageLine } from './field_message_line';
import { hasText, whenEditable } from './field_rules';
import { filterPhonePrefix, groupPhoneDigits, phoneNumberOf } from './phone_text';
import inputStyles from './text_input.module.css';
import phoneStyles from './torvo_phone_field.module.css';

/** A telephone number as stored: always the two keys "code" and "number", in that order. */
export type PhoneValue = ReadonlyMap<string, string>;

export function phoneValueOf(code: string, number: string): PhoneValue {
  return new Map([
    ['code', code],
    ['number', number],
  ]);
}

export interface TorvoPhoneFieldProps {
  /** Read only when the inputs first appear; later values do not rewrite what is typed. */
  readonly value?: PhoneValue | undefined;
  readonly onChange?: ((value: PhoneValue) => void) | undefined;
  readonly label: string;
  /** Shown under the number input. */
  readonly errorText?: string | undefined;
  readonly readOnly?: boolean;
  /** The prefix input's hint, translated by the caller. */
  readonly prefixHint: string;
}

/**
 * A dialling prefix and a number, reported together after every edit. The number shows in
 * groups of three while it is typed and is reported as bare digits. Each report takes the half
 * that was not edited from what its input shows, so a caller that does not echo the value back
 * still gets both halves the user sees.
 */
export function TorvoPhoneField({
  value,
  onChange,
  label,
  errorText,
  readOnly = false,
  prefixHint,
}: TorvoPhoneFieldProps): ReactElement {
  const ids = useId();
  const prefixRef = useRef<HTMLInputElement>(null);
  const numberRef = useRef<HTMLInputElement>(null);
  const report = whenEditable(!readOnly, onChange);
  const look = {
    '--input-text': schemeVar('onSurface'),
    '--input-hint': colorVar('textSecondary'),
  } as CSSProperties;
  const inputClass = `${textStyles.bodyLarge} ${inputStyles.input}`;

  const onPrefix =
    report === undefined
      ? undefined
      : (event: ChangeEvent<HTMLInputElement>) => {
          const input = event.currentTarget;
          const caret = filterPhonePrefix(input.value.slice(0, input.selectionStart ?? undefined));
          const code = filterPhonePrefix(input.value);
          if (code !== input.value) {
            input.value = code;
            input.setSelectionRange(caret.length, caret.length);
          }
          report(phoneValueOf(code, phoneNumberOf(numberRef.current?.value ?? '')));
        };

  const onNumber =
    report === undefined
      ? undefined
      : (event: ChangeEvent<HTMLInputElement>) => {
          const input = event.currentTarget;
          const shown = groupPhoneDigits(input.value);
          if (shown !== input.value) input.value = shown;
          // After any edit, also one in the middle, the caret goes to the end of the number.
          input.setSelectionRange(shown.length, shown.length);
          report(phoneValueOf(prefixRef.current?.value ?? '', phoneNumberOf(shown)));
        };

  return (
    <div className={styles.field}>
      <FieldLabelLine label={label} id={`${ids}-label`} />
      <div className={phoneStyles.row}>
        <div className={phoneStyles.prefix}>
          <FieldBox focusable>
            <input
              ref={prefixRef}
              type="tel"
              inputMode="tel"
              className={inputClass}
              style={look}
              defaultValue={value?.get('code') ?? ''}
              placeholder={prefixHint}
              readOnly={readOnly}
              onChange={onPrefix}
              aria-label={`${label} · ${prefixHint}`}
            />
          </FieldBox>
        </div>
        <div className={phoneStyles.number}>
          <FieldBox focusable error={hasText(errorText)}>
            <input
              ref={numberRef}
              type="tel"
              inputMode="tel"
              className={inputClass}
              style={look}
              defaultValue={value?.get('number') ?? ''}
              readOnly={readOnly}
              onChange={onNumber}
              aria-labelledby={`${ids}-label`}
              aria-invalid={hasText(errorText) ? true : undefined}
              aria-describedby={hasText(errorText) ? `${ids}-error` : undefined}
            />
          </FieldBox>
          <FieldMessageLine error={errorText} id={`${ids}-error`} />
        </div>
      </div>
    </div>
  );
}
