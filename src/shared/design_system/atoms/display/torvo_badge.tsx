/*
 * Draws a status chip whose colours all derive from one status. The status picks a base colour
 * from the theme tokens, and that colour, at two low opacities, gives the background and the
 * border. The icon takes the base colour at full strength, while the label's colour is first
 * adjusted for the tint behind it. A caller's icon replaces the status's default one.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import { readableOnTint } from '../../theme/readable_text_colors';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../tokens/argb';
import type { TorvoBadgeStatus } from '../../tokens/torvo_badge_status';
import type { TorvoTokens } from '../../tokens/torvo_tokens';
import styles from './torvo_badge.module.css';

export type { TorvoBadgeStatus } from '../../tokens/torvo_badge_status';

/** Every caller passes `small`; the badge draws the same at any size. */
export type TorvoBadgeSize = 'small';

/** The badge's own opacities, deliberately lighter than the palette's tint and border. */
const BADGE_TINT = 0.09;
const BADGE_BORDER = 0.22;

/**
 * The Record type demands an entry for each status, so a status added to the union fails to
 * compile until it has an icon here.
 */
const DEFAULT_ICON: Record<TorvoBadgeStatus, string> = {
  active: 'check_circle',
  warning: 'warning_amber',
  danger: 'error_outline',
  info: 'info_outline',
  accent: 'star_outline',
  stale: 'sync_problem',
  offline: 'wifi_off',
};

/**
 * Accent takes the scheme's primary; the other statuses take their colour from the palette.
 */
export function badgeStatusColor(status: TorvoBadgeStatus, tokens: TorvoTokens): Argb {
  const { colors } = tokens;
  switch (status) {
    case 'active':
      return colors.success;
    case 'warning':
      return colors.warning;
    case 'danger':
      return colors.danger;
    case 'info':
      return colors.info;
    case 'accent':
      return tokens.colorScheme.primary;
    case 'stale':
      return colors.neutral;
    case 'offline':
      return colors.muted;
    default:
      // Compiles only while the cases above cover the whole union, so a new status without a case
      // is a type error.
      return status satisfies never;
  }
}

export interface TorvoBadgeProps {
  readonly label: string;
  readonly status: TorvoBadgeStatus;
  /** Defaults to the status's own icon. */
  readonly icon?: string;
  readonly size?: TorvoBadgeSize;
}

/** A small status chip: icon and label in the status colour on a faint tint. */
export function TorvoBadge({ label, status, icon }: TorvoBadgeProps): ReactElement {
  const tokens = useTorvo();
  // The label below passes BADGE_TINT to readableOnTint, the same opacity the background uses;
  // change both together, or the text is matched to a tint that isn't drawn.
  const color = badgeStatusColor(status, tokens);
  return (
    <span
      className={styles.badge}
      data-status={status}
      style={{
        backgroundColor: cssColor(withAlpha(color, BADGE_TINT)),
        borderColor: cssColor(withAlpha(color, BADGE_BORDER)),
      }}
    >
      <TorvoIcon name={icon ?? DEFAULT_ICON[status]} style="rounded" size={12} color={color} />
      <span
        className={`${styles.label} ${textStyles.labelSmall}`}
        style={{ color: cssColor(readableOnTint(color, tokens, BADGE_TINT)) }}
      >
        {label}
      </span>
    </span>
  );
}
