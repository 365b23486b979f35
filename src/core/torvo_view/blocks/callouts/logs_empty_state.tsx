/*
 * Draws a centred notice of a history icon, a title and a subtitle, with no state of its own. Both
 * texts are printed exactly as they are given, so the caller translates them first and picks any
 * fallback before rendering.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import styles from './callouts.module.css';

export interface LogsEmptyStateProps {
  readonly title: string;
  readonly subtitle: string;
}

/** The card a history feed shows when it has nothing to list. */
export function LogsEmptyState({ title, subtitle }: LogsEmptyStateProps): ReactElement {
  return (
    <div className={styles.logsEmpty} data-testid="logs-empty-state">
      <span className={styles.logsIcon}>
        <TorvoIcon name="history" size={32} />
      </span>
      <p className={`${textStyles.titleSmall} ${styles.logsTitle}`}>{title}</p>
      <p className={`${textStyles.bodySmall} ${styles.logsSubtitle}`}>{subtitle}</p>
    </div>
  );
}
