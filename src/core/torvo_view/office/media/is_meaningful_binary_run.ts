const STRUCTURE_NAMES = [
  'Root Entry',
  'WordDocument',
  'Workbook',
  'PowerPoint Document',
  'SummaryInformation',
  'DocumentSummaryInformation',
  'CompObj',
  'Normal.dotm',
  'Microsoft Office',
];
const MIN_LENGTH = 6;
const MIN_LETTERS = 3;
const MIN_LETTER_SHARE = 0.45;

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 192 && code <= 255);
}

/**
 * Whether a trimmed run of a binary file reads as prose: more than 5 characters, none of the
 * compound-file structure names, at least 3 letters (ASCII or Latin-1 accented) making up at
 * least 45 % of it.
 */
export function isMeaningfulBinaryRun(run: string): boolean {
  if (run.length < MIN_LENGTH) return false;
  if (STRUCTURE_NAMES.some((name) => run.includes(name))) return false;
  let letters = 0;
  for (let i = 0; i < run.length; i++) if (isLetter(run.charCodeAt(i))) letters += 1;
  return letters >= MIN_LETTERS && letters / run.length >= MIN_LETTER_SHARE;
}
