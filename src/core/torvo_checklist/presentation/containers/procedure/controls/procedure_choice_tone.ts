import type { SemanticTone } from '../../../../../../shared/design_system/tokens/semantic_tone';
import { procedureChoiceCode } from './procedure_choice_code';

/**
 * The tone a read-only choice pill is drawn in, for `choiceToneColor`: positive is the palette's
 * success, neutral its secondary text, and no tone the scheme's primary.
 */
const CHOICE_TONES: ReadonlyMap<string, SemanticTone> = new Map([
  ['PASS', 'positive'],
  ['FLAG', 'warning'],
  ['FAIL', 'danger'],
  ['YES', 'positive'],
  ['NO', 'neutral'],
  ['NA', 'neutral'],
]);

export function procedureChoiceTone(value: string): SemanticTone | undefined {
  return CHOICE_TONES.get(procedureChoiceCode(value));
}
