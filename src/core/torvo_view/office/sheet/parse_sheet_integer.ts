const INTEGER = /^[+-]?\d+$/;

/** An attribute or value written as a whole number (blanks around it allowed), else null. */
export function parseSheetInteger(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
