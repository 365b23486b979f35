/** The spreadsheet letters of a 0-based column: 0 is A, 25 is Z, 26 is AA, 702 is AAA. */
export function columnLabelOf(index: number): string {
  let label = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    label = String.fromCharCode(65 + ((rest - 1) % 26)) + label;
  }
  return label;
}
