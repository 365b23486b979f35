import type { ReactElement } from 'react';
import { useHaptics } from '../haptics_context';
import { TorvoIcon } from '../icons/torvo_icon';
import textStyles from '../theme/text_styles.module.css';
import { useTorvo } from '../theme/use_torvo';
import { tintedChipStyle } from './tinted_chip_style';
import { TORVO_SYNC_PILL_LOOKS, type TorvoSyncPillMode } from './torvo_sync_pill_mode';
import styles from './torvo_sync_status_pill.module.css';

export interface TorvoSyncStatusPillProps {
  readonly mode: TorvoSyncPillMode;
  readonly label: string;
  readonly onTap: () => void;
}

/** The pill's chip alone, for a strip that is itself the button. */
export function TorvoSyncStatusChip({
  mode,
  label,
  testId,
}: Pick<TorvoSyncStatusPillProps, 'mode' | 'label'> & { readonly testId?: string }): ReactElement {
  const { colors } = useTorvo();
  const look = TORVO_SYNC_PILL_LOOKS[mode];
  const color = colors[look.color];
  return (
    <span
      className={styles.chip}
      style={tintedChipStyle(color, colors)}
      data-mode={mode}
      data-testid={testId}
    >
      <TorvoIcon name={look.icon} style="rounded" size={16} color={color} />
      <span className={`${textStyles.labelMedium} ${textStyles.tabular} ${styles.label}`}>
        {label}
      </span>
    </span>
  );
}

/** The app's sync state in one tappable chip: colour and icon by mode, the label beside them. */
export function TorvoSyncStatusPill({
  mode,
  label,
  onTap,
}: TorvoSyncStatusPillProps): ReactElement {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={styles.target}
      aria-label={label}
      data-mode={mode}
      data-testid="sync-status-pill"
      onClick={(event) => {
        // The pill may sit inside a tappable strip; its tap is its own.
        event.stopPropagation();
        haptics.selectionClick();
        onTap();
      }}
    >
      <TorvoSyncStatusChip mode={mode} label={label} />
    </button>
  );
}
