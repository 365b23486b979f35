import { textForm } from '../../../values/text_form';

/** A single-file field's value as text: any value turned into its text, an absent one null. */
export function mediaValueText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}
