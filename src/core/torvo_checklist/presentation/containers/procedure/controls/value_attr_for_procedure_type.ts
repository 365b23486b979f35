import type { ProcedureAnswerColumn } from '../../../../domain/procedure/procedure_step_answer_columns';

const VALUE_COLUMNS: ReadonlyMap<string, ProcedureAnswerColumn> = new Map([
  ['TEXT', 'value_text'],
  ['NUMBER', 'value_number'],
  ['AMOUNT', 'value_number'],
  ['DATE', 'value_epoch'],
  ['MULTIPLE_CHOICE', 'value_choice'],
  ['DROPDOWN', 'value_choice'],
  ['INSPECTION_CHECK', 'value_choice'],
  ['YES_NO_NA', 'value_choice'],
  ['CHECKBOX', 'value_boolean'],
]);

/**
 * The column an answer control of the step type writes; null for the types answered through
 * their evidence or signature section, the structural types and unlisted ones.
 */
export function valueAttrForProcedureType(fieldType: string): ProcedureAnswerColumn | null {
  return VALUE_COLUMNS.get(fieldType.trim().toUpperCase()) ?? null;
}
