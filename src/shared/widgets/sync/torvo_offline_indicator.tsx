import type { ReactElement } from 'react';
import { TorvoIcon } from '../../design_system/icons/torvo_icon';
import { tintedChipStyle } from '../../design_system/sync/tinted_chip_style';
import {
  TorvoSyncStatusChip,
  type TorvoSyncStatusPillProps,
} from '../../design_system/sync/torvo_sync_status_pill';
import textStyles from '../../design_system/theme/text_styles.module.css';
import { useTorvo } from '../../design_system/theme/use_torvo';
import { type OfflineIndicatorState, offlineIndicatorLook } from './offline_indicator_look';
import styles from './torvo_offline_indicator.module.css';

export interface TorvoOfflineIndicatorProps extends OfflineIndicatorState {
  readonly message: string;
  readonly actionLabel?: string | undefined;
  /** Its chip is shown at the right end instead of the action text. */
  readonly pill?: TorvoSyncStatusPillProps | undefined;
  readonly onTap?: (() => void) | undefined;
  /** Called by the strip when it has no `onTap`. */
  readonly onAction?: (() => void) | undefined;
}

/**
 * The connection and sync strip above the signed-in pages. Draws nothing when there is nothing
 * to say. With a tap it is one button (message, state chip and action text inside, no control
 * within it); screen readers hear its message through the app's one offline live region
 * (`OfflineAnnouncer`), not from the strip, which comes and goes.
 */
export function TorvoOfflineIndicator(props: TorvoOfflineIndicatorProps): ReactElement | null {
  const tokens = useTorvo();
  const look = offlineIndicatorLook(props);
  if (look === null) return null;
  const color = look.color === 'primary' ? tokens.colorScheme.primary : tokens.colors[look.color];
  const { pill, actionLabel } = props;
  const chip = tintedChipStyle(color, tokens.colors);
  const onPress = props.onTap ?? props.onAction;
  const content = (
    <>
      <span className={styles.icon}>
        <TorvoIcon name={look.icon} style={look.iconStyle} size={18} color={color} />
      </span>
      <span className={`${textStyles.bodySmall} ${textStyles.tabular} ${styles.message}`}>
        {props.message}
      </span>
      {pill !== undefined ? (
        <span className={styles.end}>
          <TorvoSyncStatusChip mode={pill.mode} label={pill.label} testId="sync-status-pill" />
        </span>
      ) : actionLabel !== undefined ? (
        <span className={`${styles.end} ${styles.action}`}>
          <span className={`${textStyles.labelMedium} ${styles.actionLabel}`}>{actionLabel}</span>
        </span>
      ) : null}
    </>
  );
  const style = { backgroundColor: chip.backgroundColor, borderBottomColor: chip.borderColor };
  if (onPress === undefined) {
    return (
      <div className={styles.strip} data-testid="offline-indicator" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.strip}
      data-testid="offline-indicator"
      data-tappable
      style={style}
      onClick={onPress}
    >
      {content}
    </button>
  );
}
