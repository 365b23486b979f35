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
  presentationDocumentData,
  presentationSlide,
  slideBulletItem,
  slideSearchText,
  slideTable,
  slideTextGroup,
} from '../src/core/torvo_view/office/model/presentation_document_data';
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
import { SlideFilter } from '../src/core/torvo_view/viewers/presentation/presentation_rules';
import { SheetRowFilter } from '../src/core/torvo_view/viewers/spreadsheet/spreadsheet_grid_rules';
import { WordBlockFilter } from '../src/core/torvo_view/viewers/word/word_block_filter';
import { type BenchCase, benchGroup } from './harness';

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
/**
 * Times one keystroke of a viewer's filter beside the bare filter (the first case, the peer) and
 * prints the time per keystroke, its ratio to the peer's and whether the target holds.
 */
function keystroke(what: string, peerCase: BenchCase, oursCase: BenchCase): void {
  const shown = oursCase.run();
  const peerShown = peerCase.run();
  if (shown !== peerShown) {
    throw new Error(`the filters over ${what} disagree: ${shown} against ${peerShown}`);
  }
  const [peerRow, oursRow] = benchGroup(`one keystroke over ${what}`, [peerCase, oursCase]);
  const ms = 1000 / (oursRow?.opsPerSecond ?? 1);
  // Time per keystroke over the peer's: the inverse of the harness's speed ratio.
  const ratio = 1 / (oursRow?.ratioToPeer ?? 1);
  const peerMs = 1000 / (peerRow?.opsPerSecond ?? 1);
  console.log(
    `${what}: ${ms.toFixed(4)} ms per keystroke (peer ${peerMs.toFixed(4)} ms, ${ratio.toFixed(3)}x the peer's time), ${shown} shown`,
  );
  console.log(`target: within 1.5x and under 2 ms: ${ratio <= 1.5 && ms < 2 ? 'met' : 'MISSED'}`);
}

keystroke(
  '2,500 blocks',
  { name: 'Array.filter with includes on precomputed text', run: peer },
  { name: 'WordBlockFilter.visible', run: ours },
);

/**
 * One keystroke in the presentation viewer's search over a deck of 200 slides (the reader's
 * limit): the typed text made a query and the visible slides picked (`SlideFilter.visible`),
 * against a bare `Array.prototype.filter` with `includes` over the slides' search texts computed
 * beforehand. Target: within 1.5× of the peer and under 2 ms.
 */
function benchSlideFilter(): void {
  const slideWords = (i: number, n: number) =>
    Array.from({ length: n }, (_, k) => WORDS[(i * 5 + k * 3) % WORDS.length]).join(' ');
  const deck = presentationDocumentData(
    Array.from({ length: 200 }, (_, i) =>
      presentationSlide(i + 1, {
        title: `Revisión ${i + 1}: ${slideWords(i, 3)}`,
        subtitle: slideWords(i + 1, 4),
        elements: [
          slideTextGroup(
            Array.from({ length: 5 }, (_, k) => slideBulletItem(slideWords(i + k, 8), k % 3, true)),
          ),
          ...(i % 4 === 0
            ? [
                slideTable(
                  [
                    officeTableRow(
                      slideWords(i, 4)
                        .split(' ')
                        .map((c) => officeTableCell(c)),
                    ),
                  ],
                  [],
                  slideWords(i, 4),
                ),
              ]
            : []),
        ],
        notes: i % 3 === 0 ? `Notas ${slideWords(i + 2, 20)}` : '',
      }),
    ),
  );
  const slideFilter = new SlideFilter(deck.slides);
  const texts = deck.slides.map(slideSearchText);
  const typed = ' Revisión 12';

  const slidesOurs = () => slideFilter.visible(viewerQuery(typed)).length;
  const slidesPeer = () => {
    const query = typed.trim().toLowerCase();
    return texts.filter((text) => text.includes(query)).length;
  };
  keystroke(
    '200 slides',
    { name: 'Array.filter with includes on precomputed text', run: slidesPeer },
    { name: 'SlideFilter.visible', run: slidesOurs },
  );
}

benchSlideFilter();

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
  keystroke(
    '5,000 sheet rows',
    { name: 'Array.filter with includes on the rows’ search text', run: peerRows },
    { name: 'SheetRowFilter.visible', run: oursRows },
  );
}
rowFilterBench();
