import { numberOf } from '../declarative/domain/number_of';
import { rowInteger } from '../torvo_forms/domain/row_values';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { textForm } from '../values/text_form';
import { parseMultipleChoiceValues } from './domain/procedure/parse_multiple_choice_values';
import { procedureStepTypeOf } from './domain/procedure/procedure_step_type_of';
import { readStepBoolean } from './domain/procedure/read_step_boolean';
import { readStepChoice } from './domain/procedure/read_step_choice';
import { readStepFileIds } from './domain/procedure/read_step_file_ids';

/** The step type of a raw row: "field_type" trimmed and upper-cased, "TEXT" when absent. */
export function stepTypeOf(row: PlainMap): string {
  return procedureStepTypeOf(row.get('field_type'));
}

/** `isAnswerableProcedureType` for a type read with `stepTypeOf` (already normalised). */
export function isAnswerableNormalisedStepType(type: string): boolean {
  // Headings and checklist groups structure a procedure; they are never answered.
  return type !== 'HEADING' && type !== 'CHECKLIST';
}

/**
 * Whether a raw step row holds an answer: any answer column, a file, a signature, or just the
 * answer stamp (who or when). Headings and checklist groups are never answered. Columns may
 * come as the engine, the offline store or the session cache write them (numbers as texts,
 * lists as JSON texts). It is `WorkOrderProcedureFieldItem.isAnswered` without building the
 * step, column by column with the same readers, so the rail and the procedure screen agree.
 */
export function stepRowHasAnswer(row: PlainMap): boolean {
  return stepRowOfTypeAnsweredAtHasAnswer(row, stepTypeOf(row), row.get('answered_at'));
}

/**
 * `stepRowHasAnswer` for a caller that has already read the row's type with `stepTypeOf` and its
 * "answered_at" (statistics need both anyway). The stamp is looked at first: an answered row
 * nearly always carries one, so the answer columns are read only for rows that lack it.
 */
export function stepRowOfTypeAnsweredAtHasAnswer(
  row: PlainMap,
  type: string,
  answeredAt: PlainValue | undefined,
): boolean {
  if (!isAnswerableNormalisedStepType(type)) return false;
  return (
    rowInteger(answeredAt) !== null ||
    nonBlankText(row.get('answered_by')) ||
    nonBlankText(row.get('value_text')) ||
    numberOf(row.get('value_number')) !== null ||
    readStepBoolean(row.get('value_boolean')) !== null ||
    rowInteger(row.get('value_epoch')) !== null ||
    hasChoice(type, row.get('value_choice')) ||
    readStepFileIds(row.get('value_file_ids')).length > 0 ||
    nonBlankText(row.get('value_signature_id'))
  );
}

function isAbsent(value: PlainValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

function nonBlankText(value: PlainValue | undefined): boolean {
  if (typeof value === 'string')
    return value.length > 0 && (value.charCodeAt(0) > 32 || value.trim() !== '');
  return !isAbsent(value) && textForm(value).trim() !== '';
}

/** The step model's choice rule over the raw column: a list counts only with a non-blank member. */
function hasChoice(type: string, value: PlainValue | undefined): boolean {
  if (isAbsent(value)) return false;
  if (type === 'MULTIPLE_CHOICE') {
    return parseMultipleChoiceValues(readStepChoice(value, NO_CHOICES)).length > 0;
  }
  if (Array.isArray(value)) return readStepChoice(value, NO_CHOICES) !== null;
  return nonBlankText(value);
}

/** Declared choices only order a selection; whether there is one does not depend on them. */
const NO_CHOICES: readonly string[] = [];
