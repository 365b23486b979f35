/*
 * Draws a notice from its props alone: `isError` picks the colour class, the icon and the
 * live-region role together, and the close button hands the dismissal to the caller. It holds no
 * state, so the notice stays until the caller stops rendering it.
 */
import type { ReactElement } from 'react';
import { IconButton } from '../../shared/design_system/atoms/actions/icon_button';
import { TorvoIcon } from '../../shared/design_system/icons/torvo_icon';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import styles from './profile_screen.module.css';

export interface ProfileFeedbackBannerProps {
  readonly message: string;
  readonly isError: boolean;
  readonly onDismiss: () => void;
  readonly dismissTooltip: string;
}

/** The one-line notice above the cards: the last failure, or the last success. */
export function ProfileFeedbackBanner(props: ProfileFeedbackBannerProps): ReactElement {
  // Screen readers announce an `alert` at once, while a `status` waits for a pause.
  return (
    <div
      className={`${styles.banner} ${props.isError ? styles.bannerError : styles.bannerSuccess}`}
      role={props.isError ? 'alert' : 'status'}
      data-testid="profile-feedback-banner"
      data-error={props.isError ? 'true' : 'false'}
    >
      <TorvoIcon name={props.isError ? 'error_outline' : 'check_circle'} size={20} />
      <p className={`${styles.bannerText} ${textStyles.bodyMedium}`}>{props.message}</p>
      <IconButton icon="close" label={props.dismissTooltip} onPress={props.onDismiss} />
    </div>
  );
}
