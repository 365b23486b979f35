/**
 * One keystroke in the word viewer's search over a document of 2,500 blocks: the typed text made
 * a query and the visible blocks picked (`WordBlockFilter.visible`), against a bare
 * `Array.prototype.filter` with `includes` over lower-case texts computed beforehand. Target:
 * within 1.5× of the peer and under 2 ms.
 */

import { officeTableCell, officeTableRow } from '../src/core/torvo_view/office/model/office_table';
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
