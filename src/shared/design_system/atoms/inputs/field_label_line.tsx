import { memo, type ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar, textColorVar } from '../../theme/theme_color_var';
import styles from './field_box.module.css';

export interface FieldLabelLineProps {
  readonly label: string | undefined;
  readonly id?: string;
  readonly required?: boolean;
  /** False draws the label in `textSecondary`. */
  readonly enabled?: boolean;
}

/**
 * The label above a field box, with the required mark; nothing at all without a label. Memoised:
 * typing into the field below redraws the box, not its label.
 */
export const FieldLabelLine = memo(function FieldLabelLine({
  label,
  id,
  required = false,
  enabled = true,
}: FieldLabelLineProps): ReactElement | null {
  if (label === undefined || label === '') return null;
  return (
    <div className={styles.labelLine}>
      <span
        id={id}
        className={`${textStyles.bodyMedium} ${styles.label}`}
        style={{ color: enabled ? schemeVar('onSurface') : colorVar('textSecondary') }}
      >
        {label}
      </span>
      {required ? (
        <span
          className={`${textStyles.bodyMedium} ${styles.requiredMark}`}
          style={{ color: textColorVar('danger') }}
          aria-hidden
        >
          *
        </span>
      ) : null}
    </div>
  );
});
