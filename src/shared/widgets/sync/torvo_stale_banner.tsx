/*
 * Draws a tinted strip with an icon, a message about the age of the data and a refresh button.
 * `severe` picks one colour, which goes to the icon and, through `tintedChipStyle`, to the
 * background and bottom border. The component keeps no state: the caller decides when it is shown,
 * what counts as severe and what a refresh does.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../design_system/icons/torvo_icon';
import { tintedChipStyle } from '../../design_system/sync/tinted_chip_style';
import textStyles from '../../design_system/theme/text_styles.module.css';
import { useTorvo } from '../../design_system/theme/use_torvo';
import styles from './torvo_stale_banner.module.css';

export interface TorvoStaleBannerProps {
  /** How long ago the data was fetched. */
  readonly message: string;
  readonly refreshLabel: string;
  /** Very stale data: warning colours. */
  readonly severe: boolean;
  /**
   * Runs on each press. The button is not disabled here, so a caller that must not fetch twice at
   * once guards against that itself.
   */
  readonly onRefresh: () => void;
}

/** Says that the data shown is old, with a button to fetch it again. */
export function TorvoStaleBanner({
  message,
  refreshLabel,
  severe,
  onRefresh,
}: TorvoStaleBannerProps): ReactElement {
  const { colors } = useTorvo();
  // The icon's name below switches on the same flag, so the severity is not told by colour alone.
  const color = severe ? colors.warning : colors.neutral;
  const chip = tintedChipStyle(color, colors);
  return (
    <div
      className={styles.banner}
      data-testid="stale-banner"
      data-severe={severe}
      style={{ backgroundColor: chip.backgroundColor, borderBottomColor: chip.borderColor }}
    >
      <span className={styles.icon}>
        <TorvoIcon
          name={severe ? 'history_toggle_off' : 'schedule'}
          style="rounded"
          size={16}
          color={color}
        />
      </span>
      <p className={`${textStyles.bodySmall} ${textStyles.tabular} ${styles.message}`}>{message}</p>
      <button type="button" className={styles.refresh} onClick={onRefresh}>
        <TorvoIcon name="refresh" style="rounded" size={16} />
        <span className={textStyles.labelLarge}>{refreshLabel}</span>
      </button>
    </div>
  );
}
