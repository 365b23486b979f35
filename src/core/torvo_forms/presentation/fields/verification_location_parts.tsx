/*
 * Draws the two pieces around a position capture: the tile that starts it and the banner that
 * warns about it. Neither keeps state; the caller passes in the texts and the busy flag, and the
 * theme gives the icon colours.
 */
import type { ReactElement } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import styles from './verification_location.module.css';

/** The button that takes the device's position; while busy it shows a spinner and waits. */
export function GpsCaptureActionTile({
  label,
  busy,
  onTap,
}: {
  readonly label: string;
  /**
   * While true, the click handler is taken off and the button is marked aria-disabled instead of
   * disabled, so it can keep keyboard focus.
   */
  readonly busy: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const { colorScheme } = useTorvo();
  return (
    <button
      type="button"
      className={`${styles.gpsTile} ${textStyles.labelLarge}`}
      data-testid="wo_capture_current_gps_btn"
      aria-disabled={busy ? true : undefined}
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
    >
      {busy ? (
        <TorvoSpinner size={18} strokeWidth={2} color={colorScheme.primary} />
      ) : (
        <TorvoIcon name="my_location" size={20} color={colorScheme.primary} />
      )}
      <span>{label}</span>
    </button>
  );
}

/**
 * The status role lets a screen reader announce the message without moving focus.
 */
export function GpsWarningBanner({ message }: { readonly message: string }): ReactElement {
  const { colors } = useTorvo();
  return (
    <div
      className={`${styles.warning} ${textStyles.bodySmall}`}
      data-testid="wo_gps_capture_warning"
      role="status"
    >
      <TorvoIcon name="warning" size={20} color={colors.warning} />
      <span>{message}</span>
    </div>
  );
}
