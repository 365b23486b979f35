/**
 * The viewers' search: the typed text trimmed and lower-cased (no locale rules), tested as a plain
 * substring. Letter case is ignored, accents are not: "camion" does not find "camión".
 */
export function viewerQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/** True when `query` (already a `viewerQuery`) occurs in `lowerText`; an empty query matches all. */
export function matchesViewerQuery(lowerText: string, query: string): boolean {
  return query === '' || lowerText.includes(query);
}
