/** Longest pattern text a schema may supply; longer ones are refused unread. */
export const MAX_SCHEMA_PATTERN_LENGTH = 1000;

/**
 * The one compile of a regular expression that comes from the server (a field's
 * `validation.regex`): the text as written, not anchored, with no flags unless the caller asks
 * for some (`"i"` where case does not matter). Null when the text is longer
 * than `MAX_SCHEMA_PATTERN_LENGTH` or is no valid JavaScript pattern (inline flags such as
 * "(?i)" included); the caller reports it and builds no check from it. Never throws.
 */
export function compileSchemaPattern(text: string, flags = ''): RegExp | null {
  if (text.length > MAX_SCHEMA_PATTERN_LENGTH) return null;
  try {
    return new RegExp(text, flags);
  } catch {
    return null;
  }
}
