/** A boolean field's state: a boolean as it is; the text "true" and the number 1 are on. */
export function booleanFieldValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 'true' || value === 1;
}
