/*
 * Turns the stored text of a choice step into plain data that a badge can draw, without rendering
 * anything. The step type picks one of three routes: each ticked option, the first entry of a
 * drop-down, or a single coded answer.
 */
import type { SemanticTone } from '../../../../../../shared/design_system/tokens/semantic_tone';
import type { LabelLookup } from '../../../../../l10n/label_lookup';
import { parseMultipleChoiceValues } from '../../../../domain/procedure/parse_multiple_choice_values';
import { procedureChoiceLabel } from './procedure_choice_label';
import { procedureChoiceTone } from './procedure_choice_tone';
import { resolveProcedureChoiceIcon } from './resolve_procedure_choice_icon';

export interface ReadOnlyChoicePill {
  readonly text: string;
  readonly glyph: string;
  /** For `choiceToneColor`; none is the scheme's primary. */
  readonly tone: SemanticTone | undefined;
  /** 8 for option texts, fully rounded (24) for codes. */
  readonly radius: number;
}

const OPTION_RADIUS = 8;
const CODE_RADIUS = 24;

/** The pills a read-only step shows for its stored choice; empty when it has no answer. */
export function readOnlyChoicePills(
  stored: string | null,
  fieldType: string,
  t: LabelLookup,
): readonly ReadOnlyChoicePill[] {
  // Normalised once, so ' dropdown ' takes the same route as 'DROPDOWN'.
  const type = fieldType.trim().toUpperCase();
  if (type === 'MULTIPLE_CHOICE') {
    // Gets the raw value, null included, and an empty parse gives the empty result directly.
    return parseMultipleChoiceValues(stored).map((text) => ({
      text,
      glyph: 'check_box_rounded',
      tone: undefined,
      radius: OPTION_RADIUS,
    }));
  }
  const trimmed = (stored ?? '').trim();
  if (trimmed === '') return [];
  if (type === 'DROPDOWN') {
    // A list such as '["Bomba","Motor"]' gives 'Bomba'; when parsing yields no entry, the trimmed
    // text itself is shown.
    const first = parseMultipleChoiceValues(trimmed)[0] ?? trimmed;
    return [
      {
        text: first,
        glyph: 'arrow_drop_down_circle_outlined',
        tone: undefined,
        radius: OPTION_RADIUS,
      },
    ];
  }
  // Any other type lands here, check boxes included, so label, glyph and tone all derive from the
  // same trimmed value.
  return [
    {
      text: procedureChoiceLabel(trimmed, t),
      glyph: resolveProcedureChoiceIcon(trimmed),
      tone: procedureChoiceTone(trimmed),
      radius: CODE_RADIUS,
    },
  ];
}
