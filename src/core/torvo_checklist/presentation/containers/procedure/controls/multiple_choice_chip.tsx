import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import styles from './step_controls.module.css';
import { toneLook } from './tone_look';
import { useLookTransition } from './use_look_transition';

export interface MultipleChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /** In a row of short options: the glyph and label centred, only as wide as the text. */
  readonly compact: boolean;
}

/** One option of a multiple-choice step, a check box the size of a thumb. */
export function MultipleChoiceChip({
  label,
  selected,
  enabled,
  onTap,
  compact,
}: MultipleChoiceChipProps): ReactElement {
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const primary = toneLook(undefined, tokens);
  const transition = useLookTransition();
  const style: CSSProperties = selected
    ? {
        ...transition,
        background: cssColor(withAlpha(primary.color, colors.tintAlpha)),
        border: `1.5px solid ${cssColor(primary.color)}`,
        color: cssColor(primary.text),
        fontWeight: 700,
      }
    : {
        ...transition,
        background: cssColor(colors.surfaceSubtle),
        border: `1px solid ${cssColor(colors.hairline)}`,
        color: cssColor(colorScheme.onSurface),
        fontWeight: 500,
      };
  return (
    // A native check box cannot hold the chip's glyphs and wrapping label; the button carries its role.
    // biome-ignore lint/a11y/useSemanticElements: a thumb-sized chip, announced as a check box
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={`${styles.chip} ${textStyles.labelLarge}`}
      style={style}
      disabled={!enabled}
      data-compact={compact}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.glyph}>
        <TorvoIcon
          name={selected ? 'check_box_rounded' : 'check_box_outline_blank_rounded'}
          size={18}
          color={selected ? primary.color : colors.textSecondary}
        />
      </span>
      <span className={styles.chipLabel} style={{ fontWeight: selected ? 700 : 500 }}>
        {label}
      </span>
      {selected && !compact ? (
        <span className={styles.glyph}>
          <TorvoIcon name="check_rounded" size={16} color={primary.color} />
        </span>
      ) : null}
    </button>
  );
}
