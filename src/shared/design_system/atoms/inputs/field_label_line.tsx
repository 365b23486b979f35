import type { ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import { cssColor } from '../../tokens/argb';
import styles from './field_box.module.css';

export interface FieldLabelLineProps {
  readonly label: string | undefined;
  readonly id?: string;
  readonly required?: boolean;
  /** False draws the label in `textSecondary`. */
  readonly enabled?: boolean;
}

/** The label above a field box, with the required mark; nothing at all without a label. */
export function FieldLabelLine({
  label,
  id,
  required = false,
  enabled = true,
}: FieldLabelLineProps): ReactElement | null {
  const { colors, colorScheme } = useTorvo();
  if (label === undefined || label === '') return null;
  return (
    <div className={styles.labelLine}>
      <span
        id={id}
        className={`${textStyles.bodyMedium} ${styles.label}`}
        style={{ color: cssColor(enabled ? colorScheme.onSurface : colors.textSecondary) }}
      >
        {label}
      </span>
      {required ? (
        <span
          className={`${textStyles.bodyMedium} ${styles.requiredMark}`}
          style={{ color: cssColor(colors.danger) }}
          aria-hidden
        >
          *
        </span>
      ) : null}
    </div>
  );
}
