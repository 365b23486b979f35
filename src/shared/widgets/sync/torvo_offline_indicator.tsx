import type { KeyboardEvent, ReactElement } from 'react';
import { TorvoIcon } from '../../design_system/icons/torvo_icon';
import { tintedChipStyle } from '../../design_system/sync/tinted_chip_style';
import {
  TorvoSyncStatusPill,
  type TorvoSyncStatusPillProps,
} from '../../design_system/sync/torvo_sync_status_pill';
import textStyles from '../../design_system/theme/text_styles.module.css';
import { useTorvo } from '../../design_system/theme/use_torvo';
import { type OfflineIndicatorState, offlineIndicatorLook } from './offline_indicator_look';
import styles from './torvo_offline_indicator.module.css';

export interface TorvoOfflineIndicatorProps extends OfflineIndicatorState {
  readonly message: string;
  readonly actionLabel?: string | undefined;
  /** Shown at the right end instead of the action button. */
  readonly pill?: TorvoSyncStatusPillProps | undefined;
  readonly onTap?: (() => void) | undefined;
  /** Without it the action button calls `onTap`. */
  readonly onAction?: (() => void) | undefined;
}

/**
 * The connection and sync strip above the signed-in pages. Draws nothing when there is nothing
 * to say; otherwise a live region, so screen readers announce each new message.
 */
export function TorvoOfflineIndicator(props: TorvoOfflineIndicatorProps): ReactElement | null {
  const tokens = useTorvo();
  const look = offlineIndicatorLook(props);
  if (look === null) return null;
  const color = look.color === 'primary' ? tokens.colorScheme.primary : tokens.colors[look.color];
  const { onTap, pill, actionLabel } = props;
  const chip = tintedChipStyle(color, tokens.colors);
  const onKeyDown =
    onTap === undefined
      ? undefined
      : (event: KeyboardEvent) => {
          if (event.target !== event.currentTarget) return;
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap();
        };
  const onActionPress = props.onAction ?? onTap;
  return (
    // A live region that doubles as a large tap area; its buttons stay the keyboard's controls.
    <div
      className={styles.strip}
      role="status"
      aria-live="polite"
      aria-label={props.message}
      tabIndex={onTap === undefined ? undefined : 0}
      data-testid="offline-indicator"
      data-tappable={onTap !== undefined}
      style={{ backgroundColor: chip.backgroundColor, borderBottomColor: chip.borderColor }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span className={styles.icon}>
        <TorvoIcon name={look.icon} style={look.iconStyle} size={18} color={color} />
      </span>
      <p className={`${textStyles.bodySmall} ${textStyles.tabular} ${styles.message}`}>
        {props.message}
      </p>
      {pill !== undefined ? (
        <span className={styles.end}>
          <TorvoSyncStatusPill {...pill} />
        </span>
      ) : actionLabel !== undefined ? (
        <span className={styles.end}>
          <button
            type="button"
            className={styles.action}
            aria-disabled={onActionPress === undefined ? true : undefined}
            onClick={(event) => {
              event.stopPropagation();
              onActionPress?.();
            }}
          >
            <span className={`${textStyles.labelMedium} ${styles.actionLabel}`}>{actionLabel}</span>
          </button>
        </span>
      ) : null}
    </div>
  );
}
