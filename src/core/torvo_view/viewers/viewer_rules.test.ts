/*
 * Pins down the small pure rules behind the viewers with worked numbers: block search, image
 * decode width, outline jumps, QR size, text slicing and PDF layout. Most groups are tables of
 * inputs and expected results, so a changed constant or clamp shows up as a specific failing row.
 * The search and PDF groups each build one shared fixture that their cases only read.
 */
import { describe, expect, it } from 'vitest';
import { officeTableCell, officeTableRow } from '../office/model/office_table';
import {
  WORD_DIVIDER_BLOCK,
  wordDocumentData,
  wordImageBlock,
  wordParagraphBlock,
  wordSpan,
  wordTableBlock,
} from '../office/model/word_document_data';
import { embeddedImageDecodeWidth } from './frame/embedded_image_decode_width';
import { matchesViewerQuery, viewerQuery } from './frame/viewer_query';
import {
  PDF_MAX_CANVAS_PIXELS,
  pdfPageAtCentre,
  pdfPageLayout,
  pdfRenderScale,
} from './pdf/pdf_page_layout';
import { fullScreenQrSide } from './qr/full_screen_qr_side';
import { TEXT_SLICE_CHARS, textSlices } from './text/read_text_preview';
import { outlineJumpOffset, outlineRowInset } from './word/outline_jump_offset';
import { WordBlockFilter } from './word/word_block_filter';

const paragraph = (text: string) => wordParagraphBlock([wordSpan(text)], text);

describe('viewer search', () => {
  // Block order matters, as the expected results below are positions: paragraphs 0 and 1, table 2,
  // image 3, divider 4.
  const document = wordDocumentData([
    paragraph('Revisión del camión'),
    paragraph('BOMBA de agua'),
    wordTableBlock(
      [officeTableRow([officeTableCell('Presión'), officeTableCell('4 bar')])],
      [],
      'Presión 4 bar',
    ),
    wordImageBlock('documents/img.png', 'Placa del motor'),
    WORD_DIVIDER_BLOCK,
  ]);
  const filter = new WordBlockFilter(document);

  // A blank query shows every block, the divider included. Matching is by substring: "de" is found
  // in "del" in blocks 0 and 3 and as a word in block 1. Without its accent, "camion" finds
  // nothing.
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['   ', [0, 1, 2, 3, 4]],
    ['  Bomba ', [1]],
    ['CAMIÓN', [0]],
    ['camion', []],
    ['4 bar', [2]],
    ['placa', [3]],
    ['de', [0, 1, 3]],
  ] as const)('%j shows blocks %j', (typed, shown) => {
    expect(filter.visible(viewerQuery(typed))).toEqual(shown);
  });

  it('uses no locale rules: the query is lower-cased as typed, accents kept', () => {
    expect(viewerQuery(' İSTANBUL ')).toBe('i̇stanbul');
    expect(matchesViewerQuery('válvula', viewerQuery('VÁLVULA'))).toBe(true);
    expect(matchesViewerQuery('válvula', viewerQuery('valvula'))).toBe(false);
  });
});

describe('embedded image decode width', () => {
  // The rows fit width × ratio with the ratio held between 1 and 3: 300 × 3 is 900. A width that
  // isn't finite counts as 360, giving 720 at ratio 2, and no result drops below 120, even for
  // width 0.
  it.each([
    [300, 4, 900],
    [30, 1, 120],
    [Number.POSITIVE_INFINITY, 2, 720],
    [Number.NaN, 0.5, 360],
    [200, 1.5, 300],
    [0, 2, 120],
  ])('(%d, %d) → %d', (width, ratio, expected) => {
    expect(embeddedImageDecodeWidth(width, ratio)).toBe(expected);
  });
});

describe('outline', () => {
  // Each block counts as 72, so block 3 gives 216. Block 200 would give 14,400 and is held to the
  // maximum offset; a negative maximum gives 0.
  it.each([
    [200, 1_000, 1_000],
    [3, 1_000, 216],
    [0, 1_000, 0],
    [5, -20, 0],
  ])('block %d with a maximum offset of %d jumps to %d', (block, max, expected) => {
    expect(outlineJumpOffset(block, max)).toBe(expected);
  });

  // 16 per level, with levels outside 1 to 5 pulled to the nearer end.
  it.each([
    [1, 16],
    [2, 32],
    [5, 80],
    [6, 80],
    [0, 16],
  ])('a row of level %d is inset %d', (level, inset) => {
    expect(outlineRowInset(level)).toBe(inset);
  });
});

describe('QR page side', () => {
  // The shorter side less 64, so orientation makes no difference; 40 would go negative and gives
  // 0.
  it.each([
    [360, 640, 296],
    [640, 360, 296],
    [40, 900, 0],
  ])('%d × %d → %d', (width, height, side) => {
    expect(fullScreenQrSide(width, height)).toBe(side);
  });
});

describe('text slices', () => {
  it('keeps every character once and never splits a surrogate pair', () => {
    // The emoji takes two code units, and its first half falls on the last place of the first
    // slice. That slice therefore grows by one, to 65,537 code units.
    const text = `${'a'.repeat(TEXT_SLICE_CHARS - 1)}😀${'b'.repeat(10)}`;
    const slices = textSlices(text);
    expect(slices.join('')).toBe(text);
    expect(slices[0]?.endsWith('😀')).toBe(true);
    expect(textSlices('')).toEqual(['']);
  });
});

describe('PDF pages', () => {
  const a4 = { width: 595, height: 842 };
  const boxes = pdfPageLayout([a4, a4, a4], 360);

  it('lays the pages in one column with 10 around and between', () => {
    expect(boxes.map((box) => box.width)).toEqual([340, 340, 340]);
    // 360 less 10 on each side leaves a width of 340, and the page's proportions give a height of
    // about 481. The tops are then about 10, 501 and 982.
    const height = (842 * 340) / 595;
    expect(boxes.map((box) => box.top)).toEqual([10, 20 + height, 30 + 2 * height]);
  });

  // The page is chosen at the middle of the viewport: 0 + 320 lies in page 1, and 250 + 320 = 570
  // in page 2. An offset past the end gives the last page.
  it.each([
    [0, 640, 1],
    [250, 640, 2],
    [5_000, 640, 3],
  ])('at offset %d in a %d-high viewport the current page is %d', (top, height, page) => {
    expect(pdfPageAtCentre(boxes, top, height)).toBe(page);
  });

  it('counts no page for a document without pages', () => {
    expect(pdfPageAtCentre([], 0, 640)).toBe(0);
  });

  it('draws at zoom × pixel ratio, never above the canvas pixel cap', () => {
    const box = boxes[0];
    if (box === undefined) throw new Error('no page');
    const fit = 340 / 595;
    expect(pdfRenderScale(box, 595, 1, 2)).toBeCloseTo(fit * 2);
    // Without the cap the scale would be about 0.571 × 20 × 3 = 34.3. The small factor in the
    // check below leaves room for rounding.
    const huge = pdfRenderScale(box, 595, 20, 3);
    expect(595 * huge * 842 * huge).toBeLessThanOrEqual(PDF_MAX_CANVAS_PIXELS * 1.0001);
  });
});
