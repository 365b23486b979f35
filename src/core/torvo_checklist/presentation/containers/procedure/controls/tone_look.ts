import { readableOnTint } from '../../../../../../shared/design_system/theme/readable_text_colors';
import type { Argb } from '../../../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../../../shared/design_system/tokens/torvo_tokens';
import type { SemanticTone } from '../../../../../declarative/domain/semantic_tone';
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
