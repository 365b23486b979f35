/*
 * Pins the small rules of the document models that readers and search lean on: what text a slide
 * or Word block yields, and when a document counts as empty. The models are built through their
 * factory functions, with only the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { officeTableCell, officeTableRow } from './office_table';
import {
  presentationSlide,
  slideBulletItem,
  slideHasNotes,
  slideImage,
  slideSearchText,
  slideTable,
  slideTextGroup,
} from './presentation_document_data';
import {
  EMPTY_SPREADSHEET_CELL,
  isSheetEmpty,
  isSpreadsheetEmpty,
  sheetColumnCount,
  spreadsheetDocumentData,
  spreadsheetRow,
  spreadsheetSheet,
} from './spreadsheet_document_data';
import {
  isWordDocumentEmpty,
  WORD_DIVIDER_BLOCK,
  wordBlockPlainText,
  wordDocumentData,
  wordHeadingBlock,
  wordImageBlock,
  wordTableBlock,
} from './word_document_data';

describe('slides', () => {
  it('searches " " for a slide with nothing in it', () => {
    expect(slideSearchText(presentationSlide(1))).toBe(' ');
  });

  it('has no notes when they are blank, yet keeps them untrimmed at the end of its search text', () => {
    const slide = presentationSlide(2, { title: 'Bomba', notes: ' \n ' });
    expect(slideHasNotes(slide)).toBe(false);
    // The two spaces stand on either side of the empty subtitle; the blank notes follow exactly as
    // given, though the slide counts as having none.
    expect(slideSearchText(slide)).toBe('bomba  ' + ' \n ');
    expect(slideHasNotes(presentationSlide(3, { notes: ' Revisar ' }))).toBe(true);
  });

  it('adds every element that has text, lower-cased, and skips those without', () => {
    const slide = presentationSlide(1, {
      title: 'Título',
      subtitle: 'Sub',
      elements: [
        slideTextGroup([slideBulletItem('Uno', 0, true), slideBulletItem('DOS', 1)]),
        slideImage('documents/a.png'),
        slideTable([], [], 'Celda A'),
        slideImage('documents/b.png', 'Foto'),
      ],
      notes: 'Nota',
    });
    // Parts are joined by one space, but the items of a text group by a line break. The image
    // without a caption leaves no extra space, and the table is found by its third argument
    // although its lists are empty.
    expect(slideSearchText(slide)).toBe('título sub uno\ndos celda a foto nota');
  });
});

describe('empty documents', () => {
  it('reports a word document without blocks as empty', () => {
    expect(isWordDocumentEmpty(wordDocumentData([]))).toBe(true);
    // A divider is enough to make the document non-empty, even though its plain text is "".
    expect(isWordDocumentEmpty(wordDocumentData([WORD_DIVIDER_BLOCK]))).toBe(false);
  });

  it('reports sheets without rows or without columns, and workbooks of only those, as empty', () => {
    // The row does hold a cell, yet the first sheet has no column labels and so still counts as
    // empty; both rows and columns are needed.
    const row = spreadsheetRow(1, [EMPTY_SPREADSHEET_CELL], '');
    const rowsOnly = spreadsheetSheet('A', { rows: [row] });
    const labelsOnly = spreadsheetSheet('B', { columnLabels: ['A'], columnWidths: [84] });
    const full = spreadsheetSheet('C', { columnLabels: ['A'], columnWidths: [84], rows: [row] });
    expect([rowsOnly, labelsOnly, full].map(isSheetEmpty)).toEqual([true, true, false]);
    expect(sheetColumnCount(full)).toBe(1);
    expect(isSpreadsheetEmpty(spreadsheetDocumentData([]))).toBe(true);
    expect(isSpreadsheetEmpty(spreadsheetDocumentData([rowsOnly, labelsOnly]))).toBe(true);
    // One sheet with content is enough, whatever the others hold.
    expect(isSpreadsheetEmpty(spreadsheetDocumentData([rowsOnly, full]))).toBe(false);
  });
});

describe('wordBlockPlainText', () => {
  // The heading gets an empty list and still answers "Índice", so its plain text comes from the
  // text passed beside the list, not from the list.
  it.each([
    ['a heading', wordHeadingBlock(1, [], 'Índice'), 'Índice'],
    ['a table', wordTableBlock([officeTableRow([officeTableCell('a')])], [84], 'a'), 'a'],
    ['an image', wordImageBlock('documents/x.png', 'Placa'), 'Placa'],
    ['a divider', WORD_DIVIDER_BLOCK, ''],
  ])('of %s', (_, block, expected) => {
    expect(wordBlockPlainText(block)).toBe(expected);
  });
});
