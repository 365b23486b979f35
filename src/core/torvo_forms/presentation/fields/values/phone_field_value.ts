import { isPlainMap } from '../../../../values/plain_value';
import { textForm } from '../../../../values/text_form';

/** The "code" and "number" texts a phone field shows; undefined (empty inputs) for a non-map. */
export function phoneMapOf(value: unknown): ReadonlyMap<string, string> | undefined {
  if (!isPlainMap(value)) return undefined;
  const entry = (key: string) => {
    const member = value.get(key);
    return member === null || member === undefined ? '' : textForm(member);
  };
  return new Map([
    ['code', entry('code')],
    ['number', entry('number')],
  ]);
}
