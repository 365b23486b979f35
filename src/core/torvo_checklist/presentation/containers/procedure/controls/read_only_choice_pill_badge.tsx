/*
 * Draws an answer as a small tinted pill with a glyph and text, without any interaction. The tone
 * is resolved once through toneLook, and its main colour feeds the glyph and, at two palette
 * opacities, the background and border, while the text has its own colour. The caller supplies
 * wording and glyph, so nothing is translated or looked up here.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../../../shared/design_system/tokens/semantic_tone';
import styles from './step_controls.module.css';
import { toneLook } from './tone_look';

export interface ReadOnlyChoicePillBadgeProps {
  readonly text: string;
  /**
   * Undefined is a valid tone and is resolved by toneLook like the others.
   */
  readonly tone: SemanticTone | undefined;
  readonly glyph: string;
  /**
   * Corner radius in pixels, as React adds the unit to a plain number.
   */
  readonly radius: number;
}

/** A stored answer as a toned pill, only as wide as its text. */
export function ReadOnlyChoicePillBadge({
  text,
  tone,
  glyph,
  radius,
}: ReadOnlyChoicePillBadgeProps): ReactElement {
  const tokens = useTorvo();
  const { colors } = tokens;
  const look = toneLook(tone, tokens);
  return (
    <span
      className={`${styles.pill} ${textStyles.labelMedium}`}
      data-testid="choice_pill"
      style={{
        borderRadius: radius,
        background: cssColor(withAlpha(look.color, colors.tintAlpha)),
        border: `1px solid ${cssColor(withAlpha(look.color, colors.borderAlpha))}`,
        color: cssColor(look.text),
      }}
    >
      <TorvoIcon name={glyph} size={15} color={look.color} />
      <span>{text}</span>
    </span>
  );
}
