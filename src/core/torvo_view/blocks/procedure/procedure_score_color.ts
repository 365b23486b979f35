import type { Argb } from '../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import { procedureScoreTone } from '../../procedure/procedure_rail_texts';

/** The colour of a score: success from 80 %, warning from 50 %, danger below; primary without a maximum. */
export function procedureScoreColor(score: number, maxScore: number, tokens: TorvoTokens): Argb {
  const tone = procedureScoreTone(score, maxScore);
  switch (tone) {
    case 'success':
      return tokens.colors.success;
    case 'warning':
      return tokens.colors.warning;
    case 'danger':
      return tokens.colors.danger;
    case 'primary':
      return tokens.colorScheme.primary;
    default:
      return tone satisfies never;
  }
}
