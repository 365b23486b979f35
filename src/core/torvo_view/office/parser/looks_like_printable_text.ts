const EXAMINED_UNITS = 512;
const PRINTABLE_SHARE = 0.85;

function isPrintable(unit: number): boolean {
  if (unit === 0xfffd) return false;
  if (unit === 9 || unit === 10 || unit === 13) return true;
  return unit > 31;
}

/**
 * Whether decoded bytes read as text: at least 85 % of the first 512 UTF-16 units of the trimmed
 * text are neither control codes (tab, line feed and carriage return aside) nor U+FFFD.
 */
export function looksLikePrintableText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const examined = Math.min(trimmed.length, EXAMINED_UNITS);
  let printable = 0;
  for (let i = 0; i < examined; i++) if (isPrintable(trimmed.charCodeAt(i))) printable += 1;
  return printable / examined >= PRINTABLE_SHARE;
}
