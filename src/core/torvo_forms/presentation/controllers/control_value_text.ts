import { textForm } from '../../../values/text_form';

/** A control value read as text: "" for none, else its text form trimmed. */
export function controlValueText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}
