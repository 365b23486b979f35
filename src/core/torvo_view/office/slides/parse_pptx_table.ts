import {
  type OfficeTableCell,
  type OfficeTableRow,
  officeTableCell,
  officeTableRow,
} from '../model/office_table';
import { type SlideTable, slideTable } from '../model/presentation_document_data';
import {
  childrenByLocal,
  computeTableColumnWidths,
  descendantsByLocal,
  innerText,
  looksNumeric,
  type XmlElement,
} from '../parser/index';

function cellOf(cell: XmlElement, header: boolean): OfficeTableCell {
  const texts: string[] = [];
  for (const t of descendantsByLocal(cell, 't')) {
    const text = innerText(t).trim();
    if (text !== '') texts.push(text);
  }
  const text = texts.join(' ');
  return officeTableCell(text, { bold: header, numeric: looksNumeric(text) });
}

/**
 * A slide's "tbl" as a grid of texts: rows with at least one cell, the first of them the bold
 * header row; a cell joins the texts inside it with one blank. Null without such a row.
 */
export function parsePptxTable(table: XmlElement): SlideTable | null {
  const rows: OfficeTableRow[] = [];
  for (const row of childrenByLocal(table, 'tr')) {
    const cells = [...childrenByLocal(row, 'tc')];
    if (cells.length === 0) continue;
    const header = rows.length === 0;
    rows.push(
      officeTableRow(
        cells.map((cell) => cellOf(cell, header)),
        header,
      ),
    );
  }
  if (rows.length === 0) return null;
  const text = rows
    .flatMap((row) => row.cells.map((cell) => `${cell.text} `))
    .join('')
    .trimEnd();
  return slideTable(rows, computeTableColumnWidths(rows), text);
}
