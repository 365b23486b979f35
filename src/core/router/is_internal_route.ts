/**
 * Whether a text is a location inside the app that navigation may take as it is.
 *
 * Besides "starts with '/' and holds no '://'", texts starting with "//" or "/\" are refused:
 * browsers read both as a link to another host (a scheme-relative URL), so the history API would
 * reject them as cross-origin or the app would be left.
 */
export function isInternalRoute(text: string): boolean {
  if (!text.startsWith('/')) return false;
  if (text.startsWith('//') || text.startsWith('/\\')) return false;
  return !text.includes('://');
}
