import { type OfficeTableCell, officeTableCell } from '../model/office_table';
import { type WordTableBlock, wordTableBlock } from '../model/word_document_data';
import {
  childrenByLocal,
  collectTableRows,
  computeTableColumnWidths,
  descendantsByLocal,
  firstChildByLocal,
  innerText,
  looksNumeric,
  tableText,
  type XmlElement,
} from '../parser/index';
import { hasEnabledToggle } from './collect_runs';

function cellOf(cell: XmlElement, headerRow: boolean): OfficeTableCell {
  const texts: string[] = [];
  let bold = headerRow;
  for (const paragraph of descendantsByLocal(cell, 'p')) {
    const text = innerText(paragraph).trim();
    if (text !== '') texts.push(text);
    if (!bold) {
      for (const properties of descendantsByLocal(paragraph, 'rPr')) {
        if (hasEnabledToggle(properties, 'b')) {
          bold = true;
          break;
        }
      }
    }
  }
  const text = texts.join('\n');
  return officeTableCell(text, { bold, numeric: looksNumeric(text) });
}

function isMarkedHeader(row: XmlElement): boolean {
  const properties = firstChildByLocal(row, 'trPr');
  return properties !== null && firstChildByLocal(properties, 'tblHeader') !== null;
}

/**
 * A "tbl" as a grid of texts: rows with at least one cell, the first of them and those marked
 * as header rows in bold. Merged cells are not joined; images and styles are not read.
 */
export function parseOmxmlTable(table: XmlElement): WordTableBlock | null {
  const rows = collectTableRows(table, cellOf, isMarkedHeader);
  if (rows.length === 0) return null;
  return wordTableBlock(rows, computeTableColumnWidths(rows), tableText(rows));
}

/** Whether the table would give a block: it has a row with a cell. */
export function tableHasKeptRows(table: XmlElement): boolean {
  for (const row of childrenByLocal(table, 'tr')) {
    if (firstChildByLocal(row, 'tc') !== null) return true;
  }
  return false;
}
