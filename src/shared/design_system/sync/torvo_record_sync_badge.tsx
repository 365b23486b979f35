/*
 * Turns a record's sync variant into a small tinted chip: the variant selects a look, the look's
 * colour name is resolved against the current theme, and that colour serves the icon, the
 * background and the border.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../icons/torvo_icon';
import textStyles from '../theme/text_styles.module.css';
import { useTorvo } from '../theme/use_torvo';
import { tintedChipStyle } from './tinted_chip_style';
import styles from './torvo_record_sync_badge.module.css';
import { TORVO_RECORD_SYNC_LOOKS, type TorvoRecordSyncVariant } from './torvo_record_sync_variant';

export interface TorvoRecordSyncBadgeProps {
  readonly variant: TorvoRecordSyncVariant;
  readonly label: string;
}

/** Where one record's change stands; a synced record draws nothing at all. */
export function TorvoRecordSyncBadge({
  variant,
  label,
}: TorvoRecordSyncBadgeProps): ReactElement | null {
  const { colors } = useTorvo();
  // Must stay below the hook, so that a record changing to or from `synced` keeps the same hook
  // order, and above the lookup, because the look table has no `synced` entry.
  if (variant === 'synced') return null;
  const look = TORVO_RECORD_SYNC_LOOKS[variant];
  const color = colors[look.color];
  return (
    <span
      className={styles.badge}
      style={tintedChipStyle(color, colors)}
      data-testid="record-sync-badge"
      data-variant={variant}
    >
      <TorvoIcon name={look.icon} style={look.iconStyle} size={12} color={color} />
      <span className={`${textStyles.labelSmall} ${styles.label}`}>{label}</span>
    </span>
  );
}
