/** Controls (NUL included) and surrogate halves standing alone: no app location holds one. */
const UNSAFE_CHARACTER = /[\p{Cc}\p{Cs}]/u;

/** Whether a text holds a control character or is not well-formed UTF-16. */
export function hasUnsafeCharacter(text: string): boolean {
  return UNSAFE_CHARACTER.test(text);
}

/** "." and "..": a browser folds them into the segments around them. */
export function isDotSegment(segment: string): boolean {
  return segment === '.' || segment === '..';
}

/** Percent-decodes one segment; a broken escape ("%2-") leaves the segment as written. */
export function decodeSegmentLenient(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Whether a path is the location it reads as: no unsafe character, and no segment that is a dot
 * segment or holds an unsafe character once percent-decoded ("/%2e%2e/login" is "/login" to a
 * browser; "%00" is a NUL).
 */
export function isSafeRoutePath(path: string): boolean {
  if (hasUnsafeCharacter(path)) return false;
  return path.split('/').every((segment) => {
    const decoded = decodeSegmentLenient(segment);
    return !isDotSegment(decoded) && !hasUnsafeCharacter(decoded);
  });
}
