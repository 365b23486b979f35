import type { Argb } from '../../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoTokens } from '../../../../../shared/design_system/tokens/torvo_tokens';
import { choiceToneColor } from '../../fields/choice_tone_color';

/** The colour of a review chip: the same table as the form's choice chips. */
export function resolveSummaryToneColor(tone: SemanticTone | undefined, tokens: TorvoTokens): Argb {
  return choiceToneColor(tone, tokens);
}
