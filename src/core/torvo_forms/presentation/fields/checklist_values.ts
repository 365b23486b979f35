import { textForm } from '../../../values/text_form';
import { parseIntegerLiteral } from '../controllers/form_number';

/** A pass-or-fail answer: a boolean, or the texts "true" and "false"; null when unanswered. */
export function checklistBooleanOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/** A score: a number cut to an integer, or a text of one; null when unanswered. */
export function checklistScaleOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === null || value === undefined) return null;
  return parseIntegerLiteral(textForm(value).trim());
}

/** The chosen options: a list's members as texts, none for null, any other value as the one choice. */
export function checklistChoicesOf(value: unknown): readonly string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.map((member: unknown) => textForm(member));
  return [textForm(value)];
}
