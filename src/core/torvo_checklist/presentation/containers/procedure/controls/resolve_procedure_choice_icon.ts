import { procedureChoiceCode } from './procedure_choice_code';

const CHOICE_ICONS: ReadonlyMap<string, string> = new Map([
  ['PASS', 'check_circle_outline'],
  ['FLAG', 'warning_amber_rounded'],
  ['FAIL', 'cancel_outlined'],
  ['YES', 'check_circle_outline'],
  ['NO', 'close_outlined'],
  ['NA', 'remove_circle_outline'],
]);

/** The glyph of a choice code; a value outside the codes gets the checked radio. */
export function resolveProcedureChoiceIcon(value: string): string {
  return CHOICE_ICONS.get(procedureChoiceCode(value)) ?? 'radio_button_checked';
}
