/*
 * Draws one source of a multi-source bar as a button with an icon and a label. Whether the option
 * has an `onTap` decides the colours and the `aria-disabled` state, while the click itself goes
 * through `useSourceTap`.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import styles from './torvo_media_source_bar.module.css';
import type { TorvoMediaSourceOption } from './torvo_media_source_option';
import { useSourceTap } from './use_source_tap';

/** One segment of a bar with several sources; its look follows the bar's direction. */
export function SegmentedSourceButton({
  option,
}: {
  readonly option: TorvoMediaSourceOption;
}): ReactElement {
  const { colors, colorScheme } = useTorvo();
  const tap = useSourceTap(option);
  // A missing callback marks the segment as unavailable through `aria-disabled`, not `disabled`,
  // so the button stays focusable and its clicks still reach `tap`.
  const enabled = option.onTap !== undefined;
  // Availability is tested first: an emphasised option without `onTap` still gets `textSecondary`,
  // and only an available one can take the primary colour.
  const iconColor = !enabled
    ? colors.textSecondary
    : option.emphasised === true
      ? colorScheme.primary
      : colorScheme.onSurfaceVariant;
  return (
    <button
      type="button"
      className={`${styles.source} ${styles.segment}`}
      aria-disabled={enabled ? undefined : true}
      onClick={tap}
    >
      <TorvoIcon name={option.icon} size={18} color={iconColor} />
      <span
        className={`${textStyles.labelMedium} ${styles.segmentLabel}`}
        style={{ color: enabled ? schemeVar('onSurface') : colorVar('textSecondary') }}
      >
        {option.label}
      </span>
    </button>
  );
}
