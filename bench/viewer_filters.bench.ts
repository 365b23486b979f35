/**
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
  if (slidesOurs() !== slidesPeer()) {
    throw new Error(`the slide filters disagree: ${slidesOurs()} against ${slidesPeer()}`);
  }
  const [peerRow, oursRow] = benchGroup('one keystroke over 200 slides', [
    { name: 'Array.filter with includes on precomputed text', run: slidesPeer },
    { name: 'SlideFilter.visible', run: slidesOurs },
  ]);
  const slideMs = 1000 / (oursRow?.opsPerSecond ?? 1);
  const slideRatio = 1 / (oursRow?.ratioToPeer ?? 1);
  console.log(
    `200 slides: ${slideMs.toFixed(4)} ms per keystroke (peer ${(1000 / (peerRow?.opsPerSecond ?? 1)).toFixed(4)} ms, ${slideRatio.toFixed(3)}x the peer's time), ${slidesOurs()} slides shown`,
  );
  console.log(
    `target: within 1.5x and under 2 ms: ${slideRatio <= 1.5 && slideMs < 2 ? 'met' : 'MISSED'}`,
  );
}

benchSlideFilter();
