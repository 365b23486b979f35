/*
 * Renders a labelled box that displays a code and takes no typed text. Its text comes from the
 * props on each render, and a tap on the box or on the clear control only calls back to the
 * caller, who must pass new props for the text to change. Being read-only withholds both
 * callbacks, while loading replaces just the trailing control with a spinner. The label and the
 * shown text are joined by ids derived from one `useId` value, so the box is named by both.
 */
import { type ReactElement, type ReactNode, useId } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { TorvoSpinner } from '../display/torvo_spinner';
import displayStyles from './display_text.module.css';
import { FieldBox } from './field_box';
import styles from './field_box.module.css';
import { FieldLabelLine } from './field_label_line';
import { FieldMessageLine } from './field_message_line';
import { hasText, whenEditable } from './field_rules';
import lookupStyles from './lookup_badge.module.css';
import { SearchOrClearSuffix } from './search_or_clear_suffix';

export interface TorvoLookupFieldProps {
  /** The chosen code. */
  readonly value?: string | undefined;
  /** The chosen entry's name. */
  readonly displayValue?: string | undefined;
  /** A short code shown beside the text. */
  readonly badge?: string | undefined;
  readonly placeholder: string;
  readonly label: string;
  readonly errorText?: string | undefined;
  readonly prefixIcon?: ReactNode;
  readonly readOnly?: boolean;
  /**
   * Affects only the suffix: the spinner takes the place of the search or clear control, and
   * `onTap` stays in force.
   */
  readonly loading?: boolean;
  /** Opens the caller's search; called only while editable. */
  readonly onTap?: (() => void) | undefined;
  /**
   * Offered only while the field is editable, not loading, and `value` has text; a `displayValue`
   * alone does not bring it up.
   */
  readonly onClear?: (() => void) | undefined;
}

/** Shows a code chosen from a controlled vocabulary; the caller's search opens on a tap. */
export function TorvoLookupField({
  value,
  displayValue,
  badge,
  placeholder,
  label,
  errorText,
  prefixIcon,
  readOnly = false,
  loading = false,
  onTap,
  onClear,
}: TorvoLookupFieldProps): ReactElement {
  const { colors } = useTorvo();
  const ids = useId();
  const editable = !readOnly;
  const chosen = hasText(value);
  // `??` falls through on undefined but not on an empty string, so a `displayValue` of "" with a
  // value of "A1" shows an empty text instead of "A1".
  const text = displayValue ?? value ?? placeholder;
  // Dimmed when neither a code with text nor a `displayValue` is present, which is the case for
  // the placeholder; a `displayValue` without a code keeps the normal text colour.
  const dim = !chosen && displayValue === undefined;
  const clear = whenEditable(editable, chosen ? onClear : undefined);
  const suffix = loading ? (
    <span className={lookupStyles.spinner}>
      <TorvoSpinner size={16} strokeWidth={2} color={colors.textSecondary} />
    </span>
  ) : (
    <SearchOrClearSuffix onClear={clear} editable={editable} />
  );
  return (
    <div className={styles.field}>
      <FieldLabelLine label={label} id={`${ids}-label`} />
      <FieldBox
        error={hasText(errorText)}
        prefix={prefixIcon}
        suffix={suffix}
        onTap={whenEditable(editable, onTap)}
        labelledBy={`${ids}-label ${ids}-text`}
      >
        <span className={lookupStyles.content}>
          <span
            id={`${ids}-text`}
            className={`${textStyles.bodyLarge} ${displayStyles.text}`}
            style={{ color: dim ? colorVar('textSecondary') : schemeVar('onSurface') }}
          >
            {text}
          </span>
          {hasText(badge) ? (
            <span className={`${textStyles.labelSmall} ${lookupStyles.badge} ${lookupStyles.code}`}>
              {badge}
            </span>
          ) : null}
        </span>
      </FieldBox>
      <FieldMessageLine error={errorText} />
    </div>
  );
}
