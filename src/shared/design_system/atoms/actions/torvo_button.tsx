/*
 * Turns a variant, a size and the enabled and loading flags into one styled button. The theme
 * tokens come from useTorvo, torvoButtonColors picks the colours from them, and SIZE gives the
 * measures; all of these meet in one inline style. Colour and tapping are decided separately, so a
 * button can refuse taps and still look at full strength.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import { cssColor } from '../../tokens/argb';
import { TorvoSpinner } from '../display/torvo_spinner';
import styles from './torvo_button.module.css';
import {
  stateLayerTriplet,
  type TorvoButtonVariant,
  torvoButtonColors,
} from './torvo_button_colors';

export type { TorvoButtonVariant } from './torvo_button_colors';

export const TORVO_BUTTON_SIZES = ['small', 'medium', 'large'] as const;

export type TorvoButtonSize = (typeof TORVO_BUTTON_SIZES)[number];

/**
 * Pixels. The Record type makes the compiler ask for an entry here whenever a size is added to
 * TORVO_BUTTON_SIZES.
 */
const SIZE: Record<TorvoButtonSize, { readonly height: number; readonly icon: number }> = {
  small: { height: 36, icon: 18 },
  medium: { height: 48, icon: 22 },
  large: { height: 56, icon: 22 },
};

export interface TorvoButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly variant: TorvoButtonVariant;
  readonly size?: TorvoButtonSize;
  /** Icon name, shown before the label unless loading. */
  readonly icon?: string;
  readonly loading?: boolean;
  readonly enabled?: boolean;
}

/**
 * The action button. It reacts to a tap only when enabled, not loading and given a callback;
 * otherwise it is marked `aria-disabled`. Only `enabled: false` dims it.
 */
export function TorvoButton({
  label,
  onPress,
  variant,
  size = 'medium',
  icon,
  loading = false,
  enabled = true,
}: TorvoButtonProps): ReactElement {
  const tokens = useTorvo();
  // Passes enabled and not active, so a loading button or one without a callback keeps its full
  // colours.
  const colors = torvoButtonColors(variant, enabled, tokens);
  const active = enabled && !loading && onPress !== undefined;
  const metrics = SIZE[size];
  // React appends px to the plain number in minHeight, so 48 becomes 48px. The cast is needed
  // because CSSProperties doesn't know the custom property --state-layer-rgb, which hands the
  // state layer's colour to the stylesheet.
  const style = {
    minHeight: metrics.height,
    backgroundColor: cssColor(colors.background),
    color: cssColor(colors.foreground),
    borderColor: colors.border === null ? 'transparent' : cssColor(colors.border),
    '--state-layer-rgb': stateLayerTriplet(colors),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.button} ${textStyles.labelLarge}`}
      style={style}
      data-variant={variant}
      data-size={size}
      aria-disabled={active ? undefined : true}
      aria-busy={loading ? true : undefined}
      onClick={active ? onPress : undefined}
    >
      <span className={styles.content}>
        {loading ? (
          <TorvoSpinner size={20} strokeWidth={2} color={colors.foreground} />
        ) : icon !== undefined ? (
          <TorvoIcon name={icon} size={metrics.icon} color={colors.foreground} />
        ) : null}
        <span className={styles.label}>{label}</span>
      </span>
    </button>
  );
}
