import { jsonToPlain } from '../values/json_to_plain';
import { memoByText } from '../values/memo_by_text';
import { parseNumberStrict } from '../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { textForm } from '../values/text_form';

/**
 * Stored type texts normalised once per distinct text: rails and summaries read the type of every
 * step on each change, and the stored texts are a handful of names.
 */
const normalisedType = memoByText((text) => text.trim().toUpperCase(), 256);

/** The step type of a raw row: "field_type" trimmed and upper-cased, "TEXT" when absent. */
export function stepTypeOf(row: PlainMap): string {
  const value = row.get('field_type');
  if (value === undefined || value === null) return 'TEXT';
  return normalisedType(typeof value === 'string' ? value : textForm(value));
}

export function isAnswerableStepType(type: string): boolean {
  return isAnswerableNormalisedStepType(normalisedType(type));
}

/** `isAnswerableStepType` for a type read with `stepTypeOf` (already normalised). */
export function isAnswerableNormalisedStepType(type: string): boolean {
  // Headings and checklist groups structure a procedure; they are never answered.
  return type !== 'HEADING' && type !== 'CHECKLIST';
}

/**
 * Whether a raw step row holds an answer: any answer column, a file, a signature, or just the
 * answer stamp (who or when). Headings and checklist groups are never answered. Columns may
 * come as the engine, the offline store or the session cache write them (numbers as texts,
 * lists as JSON texts).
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
    epochOf(answeredAt) !== null ||
    nonBlankText(row.get('answered_by')) ||
    nonBlankText(row.get('value_text')) ||
    numberOf(row.get('value_number')) !== null ||
    booleanOf(row.get('value_boolean')) !== null ||
    epochOf(row.get('value_epoch')) !== null ||
    hasChoice(type, row.get('value_choice')) ||
    hasTextListMember(row.get('value_file_ids')) ||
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

function numberOf(value: PlainValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseNumberStrict(value.trim());
  return null;
}

function booleanOf(value: PlainValue | undefined): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'True' || value === 1) return true;
  if (value === 'false' || value === 'False' || value === 0) return false;
  return null;
}

function epochOf(value: PlainValue | undefined): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function hasChoice(type: string, value: PlainValue | undefined): boolean {
  if (isAbsent(value)) return false;
  if (type !== 'MULTIPLE_CHOICE') return textForm(value).trim() !== '';
  if (Array.isArray(value)) return textList(value).length > 0;
  const text = textForm(value).trim();
  if (text === '') return false;
  if (text.startsWith('[') && text.endsWith(']')) {
    const decoded = jsonToPlain(text);
    if (Array.isArray(decoded)) return textList(decoded).length > 0;
  }
  return true;
}

function hasTextListMember(value: PlainValue | undefined): boolean {
  return !isAbsent(value) && textList(value).length > 0;
}

/** The trimmed, non-empty texts of a list, or of a text holding a JSON list. */
function textList(value: PlainValue | undefined): string[] {
  let list: PlainValue | undefined = value;
  if (typeof value === 'string' && value.trim() !== '') list = jsonToPlain(value.trim());
  if (!Array.isArray(list)) return [];
  return (list as readonly PlainValue[])
    .filter((member) => !isAbsent(member))
    .map((member) => textForm(member).trim())
    .filter((text) => text !== '');
}
