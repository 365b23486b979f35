/*
 * Draws an error icon, a message and a retry button in a container with `role="alert"`, which asks
 * screen readers to announce the failure. The button does not depend on the message: an empty
 * `message` leaves an empty paragraph and the retry still works.
 */
import type { ReactElement } from 'react';
import { MaterialButton } from '../design_system/atoms/actions/material_button';
import { TorvoIcon } from '../design_system/icons/torvo_icon';
import textStyles from '../design_system/theme/text_styles.module.css';
import { useTorvo } from '../design_system/theme/use_torvo';
import styles from './torvo_error_view.module.css';

/** The retry label is Spanish in every app language. */
const RETRY_LABEL = 'Reintentar';

export interface TorvoErrorViewProps {
  readonly message: string;
  /**
   * Required, so the view cannot be drawn without a retry. It runs on each press; the view itself
   * shows no progress.
   */
  readonly onRetry: () => void;
}

/** Shown instead of content when loading failed; always offers a retry. */
export function TorvoErrorView({ message, onRetry }: TorvoErrorViewProps): ReactElement {
  const { colors } = useTorvo();
  return (
    <div className={styles.center} data-testid="torvo-error-view" role="alert">
      <div className={styles.column}>
        <TorvoIcon name="error_outline" style="rounded" size={48} color={colors.danger} />
        <p className={`${textStyles.bodyLarge} ${styles.message}`}>{message}</p>
        <MaterialButton
          kind="elevated"
          icon="refresh_rounded"
          label={RETRY_LABEL}
          onPress={onRetry}
        />
      </div>
    </div>
  );
}
