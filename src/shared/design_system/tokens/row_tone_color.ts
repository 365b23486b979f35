import type { Argb } from './argb';
import type { SemanticTone } from './semantic_tone';
import type { TorvoTokens } from './torvo_tokens';

/**
 * The colour record rows draw a tone in (list rows' avatar, accent strip and metadata, the status
 * journey's steps). Not `toneColorOf`: here info is the palette's info and accent the scheme's
 * primary.
 */
export function rowToneColorOf(tone: SemanticTone, tokens: TorvoTokens): Argb {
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
      return tokens.colors.info;
    case 'accent':
      return tokens.colorScheme.primary;
    default:
      return tone satisfies never;
  }
}

/** The same tone as text: its colour, or the nearest step of its hue that reads on a surface. */
export function rowToneTextColorOf(tone: SemanticTone, tokens: TorvoTokens): Argb {
  const { readableText } = tokens;
  switch (tone) {
    case 'neutral':
      return readableText.textSecondary;
    case 'positive':
      return readableText.success;
    case 'warning':
      return readableText.warning;
    case 'danger':
      return readableText.danger;
    case 'info':
      return readableText.info;
    case 'accent':
      return readableText.primary;
    default:
      return tone satisfies never;
  }
}
