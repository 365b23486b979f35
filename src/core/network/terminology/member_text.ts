import type { PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/**
 * A member of a JSON object by its text form; a missing member, a JSON null and anything that
 * is not an object read as "". Objects are `Map`s, so only the answer's own keys are seen.
 */
export function memberText(object: PlainValue | undefined, key: string): string {
  if (!(object instanceof Map)) return '';
  const member = object.get(key);
  return member === undefined || member === null ? '' : textForm(member);
}

/** The member's text, or none when it reads as "". */
export function optionalMemberText(
  object: PlainValue | undefined,
  key: string,
): string | undefined {
  const text = memberText(object, key);
  return text === '' ? undefined : text;
}
