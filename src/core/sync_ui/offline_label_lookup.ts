/** A label key to its text in the app language; a key without text comes back unchanged. */
export type OfflineLabelLookup = (key: string) => string;

/** The label with each "{name}" placeholder replaced by its value, as plain text. */
export function labelWith(
  label: OfflineLabelLookup,
  key: string,
  values: Readonly<Record<string, string | number>>,
): string {
  let text = label(key);
  for (const [name, value] of Object.entries(values)) {
    text = text.replaceAll(`{${name}}`, String(value));
  }
  return text;
}
