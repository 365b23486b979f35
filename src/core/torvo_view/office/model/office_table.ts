/** One cell of a Word or slide table: its text, whether it is bold, and whether it looks numeric. */
export interface OfficeTableCell {
  readonly text: string;
  readonly bold: boolean;
  readonly numeric: boolean;
}

/** One row of a Word or slide table; rows of one table may differ in length. */
export interface OfficeTableRow {
  readonly cells: readonly OfficeTableCell[];
  readonly isHeader: boolean;
}

export function officeTableCell(
  text: string,
  fields: Partial<OfficeTableCell> = {},
): OfficeTableCell {
  return { text, bold: fields.bold ?? false, numeric: fields.numeric ?? false };
}

export function officeTableRow(
  cells: readonly OfficeTableCell[],
  isHeader = false,
): OfficeTableRow {
  return { cells, isHeader };
}
