import { memo, type ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { schemeVar, textColorVar } from '../../theme/theme_color_var';
import styles from './field_box.module.css';
import { hasText } from './field_rules';

export interface FieldMessageLineProps {
  readonly error?: string | undefined;
  /** Shown only while there is no error text. */
  readonly helper?: string | undefined;
  readonly id?: string;
}

/**
 * The line under a field box: the error in the scheme's error colour, else the helper. Memoised,
 * like the label line, so a keystroke leaves it alone.
 */
export const FieldMessageLine = memo(function FieldMessageLine({
  error,
  helper,
  id,
}: FieldMessageLineProps): ReactElement | null {
  if (hasText(error)) {
    return (
      <span
        id={id}
        className={`${textStyles.bodySmall} ${styles.message}`}
        style={{ color: schemeVar('error') }}
        data-field-message="error"
      >
        {error}
      </span>
    );
  }
  if (hasText(helper)) {
    return (
      <span
        id={id}
        className={`${textStyles.bodySmall} ${styles.message}`}
        style={{ color: textColorVar('textSecondary') }}
        data-field-message="helper"
      >
        {helper}
      </span>
    );
  }
  return null;
});
