/** The digits of `text` in groups of three from the left, the last group possibly shorter. */
export function groupPhoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && i % 3 === 0) grouped += ' ';
    grouped += digits[i];
  }
  return grouped;
}

/** The number as it is reported: the bare digits, without the grouping spaces. */
export function phoneNumberOf(shown: string): string {
  return shown.replace(/ /g, '');
}

/** A dialling prefix keeps only digits, the plus sign and spaces. */
export function filterPhonePrefix(text: string): string {
  return text.replace(/[^0-9+ ]/g, '');
}
