/*
 * Shows a card with one button while the push permission is undecided, and nothing otherwise.
 * Visibility comes as a stream from the same PushPermissionPrompt that the button calls, so the
 * card keeps no state: accept() goes to the prompt, and the card leaves when the stream says so.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import {
  pushPermissionCardVisibleProvider,
  pushPermissionPromptProvider,
} from '../../push_permission_prompt_provider';
import styles from './notification_permission_card.module.css';

/**
 * Asks the user to turn notifications on. A browser shows its permission prompt only in a tap,
 * so the registration waits for this card's button.
 */
export function NotificationPermissionCard(): ReactElement | null {
  const label = useLabel();
  const visible = useWatch(pushPermissionCardVisibleProvider);
  const prompt = useWatch(pushPermissionPromptProvider);
  // Loading and error states hide the card too, so it does not flash before the first value. The
  // return stands after the hooks because React needs the same hooks to run on each render.
  if (visible.kind !== 'AsyncData' || !visible.value) return null;
  return (
    <section
      className={styles.card}
      aria-label={label('kernel_notifications_title')}
      data-testid="notification-permission-card"
    >
      <p className={`${styles.text} ${textStyles.bodyMedium}`}>
        {label('kernel_notifications_permission_prompt')}
      </p>
      <TorvoButton
        label={label('kernel_notifications_permission_button')}
        variant="primary"
        icon="notifications"
        onPress={() => prompt.accept()}
      />
    </section>
  );
}
