const QUOTED = /"[^"]*"/g;
const BRACKETED = /\[[^\]]*\]/g;

/**
 * Whether a number-format code shows a date or a time. Quoted literals and bracketed sections
 * (colours, locales, elapsed-time markers) are dropped first, so "[h]:mm:ss" is a time by its
 * "mm" and "\"dd\"0" is a number.
 */
export function looksLikeExcelDateFormat(formatCode: string): boolean {
  const code = formatCode.toLowerCase().replace(QUOTED, '').replace(BRACKETED, '');
  if (code === '' || code.includes('#') || code.includes('0.0')) return false;
  return ['yy', 'dd', 'mm', 'h:m'].some((token) => code.includes(token));
}
