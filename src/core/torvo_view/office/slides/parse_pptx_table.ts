import { type OfficeTableCell, officeTableCell } from '../model/office_table';
import { type SlideTable, slideTable } from '../model/presentation_document_data';
import {
  collectTableRows,
  computeTableColumnWidths,
  descendantsByLocal,
  innerText,
  looksNumeric,
  tableText,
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
  const rows = collectTableRows(table, cellOf);
  if (rows.length === 0) return null;
  return slideTable(rows, computeTableColumnWidths(rows), tableText(rows));
}
