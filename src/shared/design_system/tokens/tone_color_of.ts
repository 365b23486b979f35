import type { Argb } from './argb';
import type { SemanticTone } from './semantic_tone';
import type { TorvoTokens } from './torvo_tokens';

/** The colour a tone is drawn in: the palette's state colours, the scheme's primary and tertiary. */
export function toneColorOf(tone: SemanticTone, tokens: TorvoTokens): Argb {
  switch (tone) {
    case 'neutral':
      return tokens.colors.textSecondary;
    case 'positive':
      return tokens.colors.success;
    case 'warning':
      return tokens.colors.warning;
    case 'danger':
      return tokens.colors.danger;
    case 'info':
      return tokens.colorScheme.primary;
    case 'accent':
      return tokens.colorScheme.tertiary;
    default:
      return tone satisfies never;
  }
}
