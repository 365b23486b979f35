/*
 * Draws the only source of a bar as a wide button: the source's icon, its label and a closing "+".
 * The presence of `onTap` sets all three colours and `aria-disabled`, and clicks pass through
 * `useSourceTap`.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { withAlpha } from '../../tokens/argb';
import styles from './torvo_media_source_bar.module.css';
import type { TorvoMediaSourceOption } from './torvo_media_source_option';
import { useSourceTap } from './use_source_tap';

/** The one wide button of a bar with a single source, ending in a "+". */
export function SingleSourceButton({
  option,
}: {
  readonly option: TorvoMediaSourceOption;
}): ReactElement {
  const { colors, colorScheme } = useTorvo();
  const tap = useSourceTap(option);
  // The native `disabled` attribute is never set from this, so an unavailable button keeps its
  // focus and its click handler. The leading icon drops from primary to `textSecondary`; the "+"
  // already uses `textSecondary` when available, so it fades to half opacity to show the
  // difference.
  const enabled = option.onTap !== undefined;
  return (
    <button
      type="button"
      className={`${styles.source} ${styles.single}`}
      aria-disabled={enabled ? undefined : true}
      onClick={tap}
    >
      <TorvoIcon
        name={option.icon}
        size={18}
        color={enabled ? colorScheme.primary : colors.textSecondary}
      />
      <span
        className={`${textStyles.bodyMedium} ${styles.singleLabel}`}
        style={{ color: enabled ? schemeVar('onSurface') : colorVar('textSecondary') }}
      >
        {option.label}
      </span>
      <TorvoIcon
        name="add"
        style="rounded"
        size={18}
        color={enabled ? colors.textSecondary : withAlpha(colors.textSecondary, 0.5)}
      />
    </button>
  );
}
