/*
 * Draws one answer button whose look depends on its tone and on whether it is selected. The tone
 * becomes a pair of colours, which together with the theme and the transition make the inline
 * style; layout variants reach the stylesheet as data attributes. It holds no state: a tap goes to
 * the owner through `onTap`, and the button looks selected only once `selected` comes back true.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import type { SemanticTone } from '../../../../../../shared/design_system/tokens/semantic_tone';
import styles from './step_controls.module.css';
import { answerLookStyle, toneLook } from './tone_look';
import { useLookTransition } from './use_look_transition';

export interface SegmentedOptionButtonProps {
  readonly label: string;
  readonly glyph: string;
  readonly selected: boolean;
  readonly tone: SemanticTone | undefined;
  /**
   * When false the button is disabled and gets no click handler either, but it still shows whether
   * it is selected.
   */
  readonly enabled: boolean;
  /**
   * Takes no argument, so the owner binds the answer each button stands for.
   */
  readonly onTap: () => void;
  /** The glyph keeps the tone while not selected. */
  readonly iconAlwaysToned?: boolean;
  readonly compact?: boolean;
  readonly iconAbove?: boolean;
  /** Full width in a stack: the label wraps instead of being cut. */
  readonly stacked?: boolean;
  readonly testId?: string;
}

/** One large answer button of a segmented step control; a tap sends it even when selected. */
export function SegmentedOptionButton({
  label,
  glyph,
  selected,
  tone,
  enabled,
  onTap,
  iconAlwaysToned = false,
  compact = false,
  iconAbove = false,
  stacked = false,
  testId,
}: SegmentedOptionButtonProps): ReactElement {
  const tokens = useTorvo();
  const look = toneLook(tone, tokens);
  const transition = useLookTransition();
  const style = answerLookStyle(selected, look, tokens, transition);
  // Undefined means that no colour is passed to the icon at all, which leaves it to the icon's own
  // default.
  const glyphColor = selected || iconAlwaysToned ? look.color : undefined;
  // Only a compact button with the glyph beside the label gets 15; `iconAbove` is tested first, so
  // compact with the glyph above stays at 16.
  const glyphSize = iconAbove ? 16 : compact ? 15 : 16;
  return (
    <button
      type="button"
      className={`${styles.option} ${compact ? textStyles.labelMedium : textStyles.labelLarge}`}
      style={style}
      aria-pressed={selected}
      disabled={!enabled}
      data-compact={compact}
      data-icon-above={iconAbove}
      data-stacked={stacked}
      data-testid={testId}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.glyph}>
        <TorvoIcon
          name={glyph}
          size={glyphSize}
          {...(glyphColor === undefined ? {} : { color: glyphColor })}
        />
      </span>
      <span className={styles.optionLabel} style={{ fontWeight: selected ? 700 : 500 }}>
        {label}
      </span>
    </button>
  );
}
