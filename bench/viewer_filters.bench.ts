/**
 * The document viewers' filters, one keystroke each, against bare `filter` + `includes`.
 *
 * One keystroke in the word viewer's search over a document of 2,500 blocks: the typed text made
 * a query and the visible blocks picked (`WordBlockFilter.visible`), against a bare
 * `Array.prototype.filter` with `includes` over lower-case texts computed beforehand. Target:
 * within 1.5× of the peer and under 2 ms.
 */

import { officeTableCell, officeTableRow } from '../src/core/torvo_view/office/model/office_table';
import {
  spreadsheetCell,
  spreadsheetRow,
  spreadsheetSheet,
} from '../src/core/torvo_view/office/model/spreadsheet_document_data';
import {
  type WordBlock,
  wordBlockPlainText,
  wordDocumentData,
  wordHeadingBlock,
  wordParagraphBlock,
  wordSpan,
  wordTableBlock,
} from '../src/core/torvo_view/office/model/word_document_data';
import { viewerQuery } from '../src/core/torvo_view/viewers/frame/viewer_query';
import { SheetRowFilter } from '../src/core/torvo_view/viewers/spreadsheet/spreadsheet_grid_rules';
import { WordBlockFilter } from '../src/core/torvo_view/viewers/word/word_block_filter';
import { benchGroup } from './harness';

const WORDS = ['bomba', 'Válvula', 'presión', 'CAMIÓN', 'sello', 'rodamiento', 'motor', 'caudal'];

function block(i: number): WordBlock {
  const text = Array.from({ length: 12 }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(
    ' ',
  );
  if (i % 50 === 0) return wordHeadingBlock(1 + (i % 3), [wordSpan(text)], text);
  if (i % 17 === 0) {
    const cells = text.split(' ').slice(0, 4);
    return wordTableBlock(
      [officeTableRow(cells.map((cell) => officeTableCell(cell)))],
      [],
      cells.join(' '),
    );
  }
  return wordParagraphBlock([wordSpan(text)], `${text} ${i}`);
}

const document = wordDocumentData(Array.from({ length: 2_500 }, (_, i) => block(i)));
const filter = new WordBlockFilter(document);
const lower = document.blocks.map((entry) => wordBlockPlainText(entry).toLowerCase());
const TYPED = ' Rodamiento b';

const ours = () => filter.visible(viewerQuery(TYPED)).length;
const peer = () => {
  const query = TYPED.trim().toLowerCase();
  return lower.filter((text) => text.includes(query)).length;
};
if (ours() !== peer()) throw new Error(`the filters disagree: ${ours()} against ${peer()}`);

const [theirs, mine] = benchGroup('one keystroke over 2,500 blocks', [
  { name: 'Array.filter with includes on precomputed text', run: peer },
  { name: 'WordBlockFilter.visible', run: ours },
]);
const ms = 1000 / (mine?.opsPerSecond ?? 1);
// Time per keystroke over the peer's: the inverse of the harness's speed ratio.
const ratio = 1 / (mine?.ratioToPeer ?? 1);
console.log(
  `2,500 blocks: ${ms.toFixed(3)} ms per keystroke (peer ${(1000 / (theirs?.opsPerSecond ?? 1)).toFixed(3)} ms, ${ratio.toFixed(3)}x the peer's time), ${ours()} blocks shown`,
);
console.log(`target: within 1.5x and under 2 ms: ${ratio <= 1.5 && ms < 2 ? 'met' : 'MISSED'}`);

// ---------------------------------------------------------------------------------------------
// The spreadsheet viewer's row filter: one keystroke over a sheet of 5,000 rows × 12 columns,
// the typed text made a query and the visible rows picked (`SheetRowFilter.visible`), against a
// bare `filter` with `includes` over the rows' search texts. Target: within 1.5× and under 2 ms.
// ---------------------------------------------------------------------------------------------
function rowFilterBench(): void {
  const columns = 12;
  const rows = Array.from({ length: 5_000 }, (_, r) => {
    const cells = Array.from({ length: columns }, (_, c) =>
      c % 4 === 3
        ? spreadsheetCell(String((r * 31 + c) % 997), 'number')
        : spreadsheetCell(`${WORDS[(r * 5 + c * 3) % WORDS.length]} ${r}`, 'text'),
    );
    const search = cells.map((cell) => `${cell.text.toLowerCase()} `).join('');
    return spreadsheetRow(r + 1, cells, search);
  });
  const sheet = spreadsheetSheet('Equipos', {
    columnLabels: Array.from({ length: columns }, (_, c) => String.fromCharCode(65 + c)),
    columnWidths: Array.from({ length: columns }, () => 96),
    rows,
  });
  const rowFilter = new SheetRowFilter(sheet);
  const texts = sheet.rows.map((row) => row.searchText);
  const typed = ' Válvula 12';

  const oursRows = () => rowFilter.visible(viewerQuery(typed)).length;
  const peerRows = () => {
    const query = typed.trim().toLowerCase();
    return texts.filter((text) => text.includes(query)).length;
  };
  if (oursRows() !== peerRows()) {
    throw new Error(`the row filters disagree: ${oursRows()} against ${peerRows()}`);
  }
  const [peerResult, ourResult] = benchGroup('one keystroke over 5,000 sheet rows', [
    { name: 'Array.filter with includes on the rows’ search text', run: peerRows },
    { name: 'SheetRowFilter.visible', run: oursRows },
  ]);
  const rowMs = 1000 / (ourResult?.opsPerSecond ?? 1);
  const rowRatio = 1 / (ourResult?.ratioToPeer ?? 1);
  console.log(
    `5,000 rows: ${rowMs.toFixed(3)} ms per keystroke (peer ${(1000 / (peerResult?.opsPerSecond ?? 1)).toFixed(3)} ms, ${rowRatio.toFixed(3)}x the peer's time), ${oursRows()} rows shown`,
  );
  console.log(
    `target: within 1.5x and under 2 ms: ${rowRatio <= 1.5 && rowMs < 2 ? 'met' : 'MISSED'}`,
  );
}
rowFilterBench();
