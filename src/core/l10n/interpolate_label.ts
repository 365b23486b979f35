/** Values for the "{name}" placeholders of a label text. */
export type LabelParams = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;

/**
 * The text with each "{name}" placeholder replaced by its value. A placeholder without a value
 * stays as written, so a missing parameter shows as "{name}" rather than "undefined".
 */
export function interpolateLabel(text: string, params?: LabelParams): string {
  if (params === undefined) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : placeholder,
  );
}
