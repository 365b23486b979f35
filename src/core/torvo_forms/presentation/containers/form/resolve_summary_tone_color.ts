import type { Argb } from '../../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../../shared/design_system/tokens/torvo_tokens';
import type { SemanticTone } from '../../../../declarative/domain/semantic_tone';
import { choiceToneColor } from '../../fields/choice_tone_color';

/** The colour of a review chip: the same table as the form's choice chips. */
export function resolveSummaryToneColor(tone: SemanticTone | undefined, tokens: TorvoTokens): Argb {
  return choiceToneColor(tone, tokens);
}
