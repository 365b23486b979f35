/** The columns of a `work_order_procedure_field` row that hold a step's answer. */
export type ProcedureAnswerColumn =
  | 'value_text'
  | 'value_number'
  | 'value_boolean'
  | 'value_choice'
  | 'value_epoch'
  | 'value_file_ids'
  | 'value_signature_id';

/**
 * The step-type codes and the column each answerable type keeps its answer in; null for the
 * structural types (a heading over its child steps, a checklist group). A code not listed here
 * is still answerable: `isAnswerableProcedureType` decides, not this table.
 */
export const PROCEDURE_STEP_ANSWER_COLUMNS = Object.freeze({
  TEXT: 'value_text',
  NUMBER: 'value_number',
  AMOUNT: 'value_number',
  DATE: 'value_epoch',
  /** Multiple-choice encoding (`encodeMultipleChoiceValues`). */
  MULTIPLE_CHOICE: 'value_choice',
  DROPDOWN: 'value_choice',
  /** "PASS", "FLAG" or "FAIL". */
  INSPECTION_CHECK: 'value_choice',
  /** "YES", "NO" or "NA". */
  YES_NO_NA: 'value_choice',
  CHECKBOX: 'value_boolean',
  /** Evidence files. */
  PHOTO: 'value_file_ids',
  FILE: 'value_file_ids',
  SIGNATURE: 'value_signature_id',
  HEADING: null,
  CHECKLIST: null,
} as const satisfies Readonly<Record<string, ProcedureAnswerColumn | null>>);

export type ProcedureStepType = keyof typeof PROCEDURE_STEP_ANSWER_COLUMNS;
