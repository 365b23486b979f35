import type { ReactElement } from 'react';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './failures_screen.module.css';

/** Why the card's last action failed, announced as it appears. */
export function FailureCardError({ message }: { readonly message: string | null }): ReactElement {
  return (
    <p role="alert" className={`${textStyles.bodySmall} ${styles.cardError}`}>
      {message ?? ''}
    </p>
  );
}
