import type { Argb } from '../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';

/**
 * The colour of a choice chip or pill of a tone. Its own table, apart from `toneColorOf`:
 * accent is the scheme's secondary here, and info and no tone are the primary.
 */
export function choiceToneColor(tone: SemanticTone | undefined, tokens: TorvoTokens): Argb {
  switch (tone) {
    case 'danger':
      return tokens.colors.danger;
    case 'warning':
      return tokens.colors.warning;
    case 'positive':
      return tokens.colors.success;
    case 'accent':
      return tokens.colorScheme.secondary;
    case 'neutral':
      return tokens.colors.textSecondary;
    case 'info':
    case undefined:
      return tokens.colorScheme.primary;
    default:
      return tone satisfies never;
  }
}
