import { textForm } from './text_form';

/**
 * The first value that is present and whose text form, trimmed, is not empty, as that trimmed
 * text; "" when there is none. Absent means `null` or `undefined`, so a number or a boolean
 * counts by its text ("0", "false").
 */
export function firstNonEmptyText(values: readonly unknown[]): string {
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const text = textForm(value).trim();
    if (text !== '') return text;
  }
  return '';
}
