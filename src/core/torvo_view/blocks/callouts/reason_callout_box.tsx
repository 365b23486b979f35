import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import styles from './callouts.module.css';

export interface ReasonCalloutBoxProps {
  /** May be empty: the box then shows the reason alone. */
  readonly label: string;
  readonly text: string;
  /** The tone colour of the step the reason belongs to. */
  readonly color: Argb;
}

/** Why a record is in its status: a box tinted and bordered in the step's colour. */
export function ReasonCalloutBox({ label, text, color }: ReasonCalloutBoxProps): ReactElement {
  const { colors } = useTorvo();
  return (
    <div
      className={styles.reason}
      data-testid="reason-callout"
      style={{
        backgroundColor: cssColor(withAlpha(color, colors.tintAlpha)),
        borderColor: cssColor(withAlpha(color, colors.borderAlpha)),
      }}
    >
      {label === '' ? null : (
        <p
          className={`${textStyles.labelLarge} ${styles.reasonLabel}`}
          style={{ color: cssColor(color) }}
        >
          {label}
        </p>
      )}
      <p className={`${textStyles.bodySmall} ${styles.reasonText}`}>{text}</p>
    </div>
  );
}
