import { textForm } from '../../values/text_form';

/**
 * "Type(field: value, …)": the text form of an immutable value, fields in the order given.
 * Values print through `textForm`, except those that bring a text form of their own.
 */
export function dataText(
  typeName: string,
  fields: readonly (readonly [string, unknown])[],
): string {
  const parts = fields.map(([name, value]) => `${name}: ${fieldText(value)}`);
  return `${typeName}(${parts.join(', ')})`;
}

function fieldText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, member]) => `${textForm(key)}: ${fieldText(member)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(fieldText).join(', ')}}`;
  return textForm(value);
}
