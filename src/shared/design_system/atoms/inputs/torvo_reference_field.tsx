import { type ReactElement, type ReactNode, useId } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import displayStyles from './display_text.module.css';
import { FieldBox } from './field_box';
import styles from './field_box.module.css';
import { FieldLabelLine } from './field_label_line';
import { FieldMessageLine } from './field_message_line';
import { hasText, whenEditable } from './field_rules';
import { SearchOrClearSuffix } from './search_or_clear_suffix';

export interface TorvoReferenceFieldProps {
  /** The referenced record's id. */
  readonly value?: string | undefined;
  /** The referenced record's name. */
  readonly displayValue?: string | undefined;
  /** Opens the caller's record picker; called only while editable. */
  readonly onTap?: (() => void) | undefined;
  /** The referenced entity's name, as in "Buscar Activo...". */
  readonly entityLabel: string;
  readonly label: string;
  readonly helperText?: string | undefined;
  readonly errorText?: string | undefined;
  readonly required?: boolean;
  readonly prefixIcon?: ReactNode;
  readonly onClear?: (() => void) | undefined;
  readonly readOnly?: boolean;
}

/** Shows the record a field refers to; the caller's record picker opens on a tap. */
export function TorvoReferenceField({
  value,
  displayValue,
  onTap,
  entityLabel,
  label,
  helperText,
  errorText,
  required = false,
  prefixIcon,
  onClear,
  readOnly = false,
}: TorvoReferenceFieldProps): ReactElement {
  const ids = useId();
  const editable = !readOnly;
  const chosen = hasText(value) || hasText(displayValue);
  // A value of "" still takes the place of the placeholder, as an empty text.
  const text = displayValue ?? value ?? `Buscar ${entityLabel}...`;
  const clear = whenEditable(editable, chosen ? onClear : undefined);
  const suffix = <SearchOrClearSuffix onClear={clear} editable={editable} />;
  return (
    <div className={styles.field}>
      <FieldLabelLine label={label} id={`${ids}-label`} required={required} />
      <FieldBox
        error={hasText(errorText)}
        prefix={prefixIcon}
        suffix={suffix}
        onTap={whenEditable(editable, onTap)}
        labelledBy={`${ids}-label ${ids}-text`}
      >
        <span
          id={`${ids}-text`}
          className={`${textStyles.bodyLarge} ${displayStyles.text}`}
          style={{ color: chosen ? schemeVar('onSurface') : colorVar('textSecondary') }}
        >
          {text}
        </span>
      </FieldBox>
      <FieldMessageLine error={errorText} helper={helperText} />
    </div>
  );
}
