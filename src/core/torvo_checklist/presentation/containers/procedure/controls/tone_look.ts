import type { CSSProperties } from 'react';
import { readableOnTint } from '../../../../../../shared/design_system/theme/readable_text_colors';
import { type Argb, cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoTokens } from '../../../../../../shared/design_system/tokens/torvo_tokens';
import { choiceToneColor } from '../../../../../torvo_forms/presentation/fields/choice_tone_color';

export interface ToneLook {
  /** Fills, borders and glyphs. */
  readonly color: Argb;
  /** Text in the tone over its own tint, readable (AA). */
  readonly text: Argb;
}

/** A choice tone's colour and the colour its text is drawn in. */
export function toneLook(tone: SemanticTone | undefined, tokens: TorvoTokens): ToneLook {
  const color = choiceToneColor(tone, tokens);
  return { color, text: readableOnTint(color, tokens, tokens.colors.tintAlpha) };
}

/**
 * The look of an answer a thumb taps (a segment, a chip, the dropdown): tinted and bordered in
 * its tone while chosen, on the quiet surface with a hairline otherwise, easing between the two
 * with `transition`. `idleText` is the text colour while not chosen.
 */
export function answerLookStyle(
  chosen: boolean,
  look: ToneLook,
  tokens: TorvoTokens,
  transition: CSSProperties,
  idleText: Argb = tokens.colorScheme.onSurface,
): CSSProperties {
  const { colors } = tokens;
  return chosen
    ? {
        ...transition,
        background: cssColor(withAlpha(look.color, colors.tintAlpha)),
        border: `1.5px solid ${cssColor(look.color)}`,
        color: cssColor(look.text),
        fontWeight: 700,
      }
    : {
        ...transition,
        background: cssColor(colors.surfaceSubtle),
        border: `1px solid ${cssColor(colors.hairline)}`,
        color: cssColor(idleText),
        fontWeight: 500,
      };
}
