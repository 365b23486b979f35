import { columnLabelOf } from '../src/core/torvo_view/office/sheet/column_label_of';
import { xlsxWorkbook } from '../test/fixtures/office/sheet_fixtures';

/**
 * A workbook of one sheet, `rows` × `columns`, as a spare-parts export looks: a header row, then
 * by column a shared string, a number or a date and time. Cells carry no reference (they follow
 * each other), so the 5,000 × 100 case stays inside the 16 MiB a worksheet part may inflate to.
 */
export function sheetWorkbook(rows: number, columns: number): Uint8Array {
  const strings = Array.from({ length: 500 }, (_, i) => `Repuesto ${i} junta tórica`);
  const parts: string[] = [];
  for (let r = 1; r <= rows; r++) {
    parts.push(`<row r="${r}">`);
    for (let c = 0; c < columns; c++) {
      if (r === 1) parts.push(`<c t="inlineStr"><is><t>${columnLabelOf(c)}</t></is></c>`);
      else if (c % 3 === 0) parts.push(`<c t="s"><v>${(r * 31 + c) % 500}</v></c>`);
      else if (c % 3 === 1) parts.push(`<c><v>${((r * 7919 + c) % 10_000) / 10}</v></c>`);
      else parts.push(`<c s="1"><v>${45_000 + (r % 900)}.5</v></c>`);
    }
    parts.push('</row>');
  }
  return xlsxWorkbook({
    sheets: [{ name: 'Repuestos', rows: parts.join('') }],
    sharedStrings: strings,
    styles: { cellXfs: [{}, { numFmtId: 22 }] },
  });
}
