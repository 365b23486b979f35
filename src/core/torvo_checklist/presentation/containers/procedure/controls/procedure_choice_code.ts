/** The choice codes the step types store, with the key of each code's label. */
export const PROCEDURE_CHOICE_LABEL_KEYS: ReadonlyMap<string, string> = new Map([
  ['PASS', 'kernel_procedure_choice_pass'],
  ['FLAG', 'kernel_procedure_choice_flag'],
  ['FAIL', 'kernel_procedure_choice_fail'],
  ['YES', 'kernel_procedure_choice_yes'],
  ['NO', 'kernel_procedure_choice_no'],
  ['NA', 'kernel_procedure_choice_na'],
]);

/** A stored code as the tables compare it: trimmed and upper-cased. */
export function procedureChoiceCode(value: string | null): string {
  return (value ?? '').trim().toUpperCase();
}
