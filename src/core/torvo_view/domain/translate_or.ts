/**
 * The translation of `key`, or `fallback` when the tables hold no text for it: a lookup that
 * answers "" or the key itself counts as missing.
 */
export function translateOr(
  translate: (key: string) => string,
  key: string,
  fallback: string,
): string {
  const text = translate(key);
  return text !== '' && text !== key ? text : fallback;
}
