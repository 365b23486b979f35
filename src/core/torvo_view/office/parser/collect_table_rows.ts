import type { OfficeTableCell, OfficeTableRow } from '../model/office_table';
import { officeTableRow } from '../model/office_table';
import type { XmlElement } from './office_xml';
import { childrenByLocal } from './xml_navigation';

/**
 * The "tr" rows of a "tbl" that hold at least one "tc" cell. The first kept row is a header
 * row, and so is any row `markedHeader` says is one.
 */
export function collectTableRows(
  table: XmlElement,
  cellOf: (cell: XmlElement, header: boolean) => OfficeTableCell,
  markedHeader: (row: XmlElement) => boolean = () => false,
): OfficeTableRow[] {
  const rows: OfficeTableRow[] = [];
  for (const row of childrenByLocal(table, 'tr')) {
    const cells = [...childrenByLocal(row, 'tc')];
    if (cells.length === 0) continue;
    const header = rows.length === 0 || markedHeader(row);
    rows.push(
      officeTableRow(
        cells.map((cell) => cellOf(cell, header)),
        header,
      ),
    );
  }
  return rows;
}

/** A table's plain text: every cell's text in reading order, one blank between them. */
export function tableText(rows: readonly OfficeTableRow[]): string {
  return rows
    .flatMap((row) => row.cells.map((cell) => `${cell.text} `))
    .join('')
    .trimEnd();
}
