import type { LabelLookup } from '../../../../../l10n/label_lookup';
import { PROCEDURE_CHOICE_LABEL_KEYS, procedureChoiceCode } from './procedure_choice_code';

/** The label of a choice code ("pass" reads "Cumple"); any other value is shown trimmed. */
export function procedureChoiceLabel(value: string, t: LabelLookup): string {
  const key = PROCEDURE_CHOICE_LABEL_KEYS.get(procedureChoiceCode(value));
  return key === undefined ? value.trim() : t(key);
}
