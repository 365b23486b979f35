import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';

/**
 * The texts of a list, in order: each member's text form trimmed, absent members and members
 * empty after trimming dropped, repeats kept. Anything but a list gives no texts.
 */
export function readTextList(value: PlainValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const member of value as readonly PlainValue[]) {
    if (member === null || member === undefined) continue;
    const text = textForm(member).trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}
