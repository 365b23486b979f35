import { type Argb, alphaBlend, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoTokens } from '../../../../../shared/design_system/tokens/torvo_tokens';

/** The fill of a cell by its deadline tone: a faint danger or warning wash over the surface. */
export function rowSurfaceColorOf(deadlineTone: SemanticTone | null, tokens: TorvoTokens): Argb {
  const surface = tokens.colorScheme.surface;
  if (deadlineTone === 'danger') return alphaBlend(tokens.colors.danger, 0.055, surface);
  if (deadlineTone === 'warning') return alphaBlend(tokens.colors.warning, 0.05, surface);
  return surface;
}

/** A card's border: danger at the palette's border alpha when overdue, else the hairline. */
export function rowBorderColorOf(deadlineTone: SemanticTone | null, tokens: TorvoTokens): Argb {
  return deadlineTone === 'danger'
    ? withAlpha(tokens.colors.danger, tokens.colors.borderAlpha)
    : tokens.colors.hairline;
}
