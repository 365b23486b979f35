/*
 * Behaviour tests for parseDocxArchive, each building a small package from a declaration and
 * comparing the resulting blocks, outline and totals. They cover headings, numbering, run styles,
 * the choice of body elements, tables and the block limit. Most go through a shared helper that
 * opens the package and rejects a null document, so a failed read shows up as an error and not as
 * a mismatch.
 */
import { describe, expect, it } from 'vitest';
import {
  type DocxDeclaration,
  docxPackage,
  drawing,
  pageBreak,
  paragraph,
  rawRun,
  run,
  table,
} from '../../../../../test/fixtures/office/docx_builder';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { officeTableCell, officeTableRow } from '../model/office_table';
import { type WordBlock, type WordDocumentData, wordSpan } from '../model/word_document_data';
import { OfficeArchive } from '../parser/index';
import { parseDocxArchive } from './parse_docx_archive';

/**
 * Both null cases throw, which lets the tests use the document without checks; the test that
 * expects null has to call the parser directly.
 */
async function read(declaration: DocxDeclaration): Promise<WordDocumentData> {
  const archive = OfficeArchive.open(docxPackage(declaration));
  if (archive === null) throw new Error('fixture did not open');
  const document = await parseDocxArchive(archive, new MemoryCacheFiles(), 'documents/a.pdf');
  if (document === null) throw new Error('no document');
  return document;
}

/**
 * Gives the first block and ignores any later ones; it is undefined when the body gives no block.
 */
const only = async (declaration: DocxDeclaration): Promise<WordBlock | undefined> =>
  (await read(declaration)).blocks[0];

describe('parseDocxArchive headings', () => {
  // The last number of each row is the expected level. Outline levels count from 0 and heading
  // levels from 1, so outlineLevel 5 gives heading 6, and it is consulted only when the style
  // gives no level.
  it.each([
    ['a built-in id without the accent', { body: paragraph('T', { style: 'Ttulo2' }) }, 2],
    [
      "a heading style over the paragraph's own outline level",
      { body: paragraph('T', { style: 'Heading1', outlineLevel: 3 }) },
      1,
    ],
    [
      'a style with an outline level in the styles part',
      { body: paragraph('T', { style: 'Mine' }), styles: [{ id: 'Mine', outlineLevel: 1 }] },
      2,
    ],
    [
      'a style named "encabezado 3"',
      { body: paragraph('T', { style: 'X1' }), styles: [{ id: 'X1', name: 'encabezado 3' }] },
      3,
    ],
    [
      'a style named "Título 4"',
      { body: paragraph('T', { style: 'X2' }), styles: [{ id: 'X2', name: 'Título 4' }] },
      4,
    ],
    [
      "the paragraph's own outline level without a heading style",
      { body: paragraph('T', { style: 'Normal', outlineLevel: 5 }) },
      6,
    ],
    [
      'an outline level in the styles part over the name',
      {
        body: paragraph('T', { style: 'Heading1' }),
        styles: [{ id: 'Heading1', name: 'heading 1', outlineLevel: 2 }],
      },
      3,
    ],
  ])('%s', async (_, declaration, level) => {
    expect(await only(declaration)).toMatchObject({ kind: 'WordHeadingBlock', level, text: 'T' });
  });

  // blockIndex counts all blocks, not just headings: the paragraphs "Intro" and "Body" take 0 and
  // 2, which leaves 1 and 3 for the headings.
  it('keeps an outline entry per heading, pointing at its block', async () => {
    const document = await read({
      body: [
        paragraph('Intro'),
        paragraph('Scope', { style: 'Heading1' }),
        paragraph('Body'),
        paragraph('Detail', { style: 'heading 2' }),
      ].join(''),
    });
    expect(document.outline).toEqual([
      { title: 'Scope', level: 1, blockIndex: 1 },
      { title: 'Detail', level: 2, blockIndex: 3 },
    ]);
  });

  it('reads a quote style, alignment and indent of plain paragraphs', async () => {
    // Indents are whole steps of 720, at most 4: 1500 gives 2, and 9000 gives 12 before the cap.
    // In the third paragraph "left" is present but not an integer, so the indent is 0; "start" is
    // read only when "left" is absent.
    const document = await read({
      body: [
        paragraph('q', { style: 'Cita', align: 'both', indentLeft: '1500' }),
        paragraph('r', { style: 'MyQuote', align: 'END', indentStart: '9000' }),
        paragraph('s', { indentLeft: 'x', indentStart: '1440', align: 'left' }),
      ].join(''),
      styles: [{ id: 'MyQuote', name: 'My Quote' }],
    });
    expect(document.blocks).toMatchObject([
      { kind: 'WordParagraphBlock', isQuote: true, align: 'justify', indentLevel: 2 },
      { kind: 'WordParagraphBlock', isQuote: true, align: 'end', indentLevel: 4 },
      { kind: 'WordParagraphBlock', isQuote: false, align: 'start', indentLevel: 0 },
    ]);
  });
});

describe('parseDocxArchive numbering', () => {
  const numbering = [
    { numId: '1', format: 'decimal' },
    { numId: '2', format: 'bullet' },
  ];

  it('numbers on across lists of one id, each level apart, bullets unordered ids', async () => {
    // The level is left out altogether when not given, so the tests cover both a missing level and
    // an explicit 0, which share one counter.
    const item = (text: string, numId: string, ilvl?: number) =>
      paragraph(text, { numId, ...(ilvl === undefined ? {} : { ilvl }) });
    const document = await read({
      numbering,
      body: [
        item('a', '1'),
        item('b', '1'),
        item('b1', '1', 1),
        item('b2', '1', 1),
        item('c', '1', 0),
        paragraph('between'),
        item('d', '1'),
        item('e', '2'),
        item('plain', '0'),
        item('deep', '1', 7),
      ].join(''),
    });
    // Each item is written as its marker followed by its level. Items a, b, c and d share the
    // counter "1:0" and reach 4, as neither the deeper items nor the paragraph between them resets
    // it. The item at raw level 7 starts its own counter at 1 and is shown at level 4, the deepest
    // allowed. Id "0" means no list, so that text stays a paragraph.
    expect(
      document.blocks.map((block) =>
        block.kind === 'WordListItemBlock'
          ? `${block.marker}${block.level}`
          : block.kind === 'WordParagraphBlock'
            ? `p:${block.text}`
            : block.kind,
      ),
    ).toEqual(['1.0', '2.0', '1.1', '2.1', '3.0', 'p:between', '4.0', '•0', 'p:plain', '1.4']);
  });

  it('bullets every item when the numbering and styles parts are missing', async () => {
    // An id that is not known to be ordered falls back to a bullet, while "heading 3" is still
    // recognised by its id alone.
    const document = await read({
      body: [paragraph('a', { numId: '1' }), paragraph('T', { style: 'heading 3' })].join(''),
    });
    expect(document.blocks).toMatchObject([
      { kind: 'WordListItemBlock', marker: '•' },
      { kind: 'WordHeadingBlock', level: 3 },
    ]);
  });
});

describe('parseDocxArchive runs', () => {
  // A toggle element without a value counts as on; "0", "false" and "none" switch it off. The
  // monospace test looks for a known name inside the font name, so "Courier New" matches
  // "courier".
  it.each([
    [
      'Courier New: monospace and shaded',
      { font: 'Courier New' },
      { monospace: true, shaded: true },
    ],
    ['b val="false" is off', { bold: 'false' }, {}],
    ['b without val is on', { bold: true }, { bold: true }],
    ['i val="0" is off', { italic: '0' }, {}],
    ['u val="none" is off', { underline: 'none' }, {}],
    ['u single is on', { underline: 'single' }, { underline: true }],
    ['double strike is strike', { doubleStrike: true }, { strike: true }],
  ])('%s', async (_, style, flags) => {
    const block = await only({ body: paragraph([run('x', style)]) });
    expect(block).toMatchObject({ spans: [wordSpan('x', flags)] });
  });

  it('keeps inserted and deleted-run text, skips deletions, expands tabs and breaks', async () => {
    // The walk skips the runs under "del" and "fldSimple" but enters "ins" and "hyperlink". A
    // "delText" inside a visited run is read like ordinary text, a tab becomes four spaces and a
    // break becomes a newline.
    const block = await only({
      body: paragraph([
        run('a'),
        '<w:del><w:r><w:t>gone</w:t></w:r></w:del>',
        '<w:ins><w:r><w:delText>kept</w:delText></w:r></w:ins>',
        rawRun('<w:t>b</w:t><w:tab/><w:t>c</w:t><w:br/><w:t>d</w:t>'),
        '<w:hyperlink><w:r><w:t>link</w:t></w:r></w:hyperlink>',
        '<w:fldSimple><w:r><w:t>field</w:t></w:r></w:fldSimple>',
      ]),
    });
    expect(block).toMatchObject({ text: 'akeptb    c\ndlink' });
  });

  // A page break gives a divider after the text block, with or without text, whereas a bottom
  // border gives one only when the text is blank. Spaces and tabs trim to nothing, so the last
  // case has no block at all.
  it.each([
    [
      'text then a page break',
      paragraph([run('T'), pageBreak()]),
      ['WordParagraphBlock', 'WordDividerBlock'],
    ],
    ['only a page break', paragraph([pageBreak()]), ['WordDividerBlock']],
    ['a bottom border without text', paragraph('', { bottomBorder: true }), ['WordDividerBlock']],
    ['a bottom border with text', paragraph('T', { bottomBorder: true }), ['WordParagraphBlock']],
    ['blanks only', paragraph([run('   '), rawRun('<w:tab/>')]), []],
  ])('%s', async (_, body, kinds) => {
    expect((await read({ body })).blocks.map((block) => block.kind)).toEqual(kinds);
  });
});

describe('parseDocxArchive body', () => {
  it('skips block-level content controls and reads inline ones', async () => {
    // The body loop takes only "p" and "tbl" children, so the outer control is passed over with
    // its paragraph. Inside a paragraph the run walk enters the control's content, which joins "a"
    // and "b" into one text.
    const document = await read({
      body: [
        '<w:sdt><w:sdtContent>',
        paragraph('hidden'),
        '</w:sdtContent></w:sdt>',
        paragraph([
          run('a'),
          '<w:sdt><w:sdtPr/><w:sdtContent>',
          run('b'),
          '</w:sdtContent></w:sdt>',
        ]),
      ].join(''),
    });
    expect(document.blocks.map((block) => 'text' in block && block.text)).toEqual(['ab']);
  });

  it('reads tables as grids of cell texts', async () => {
    // The row without cells is dropped. Blank paragraphs in a cell vanish and the others are
    // trimmed and joined by newlines, giving "Valve\nDN50". The first row comes out as a header
    // though it is not declared as one, and header cells are bold even where their runs are not.
    const block = await only({
      body: table([
        { cells: ['Item', 'Qty'] },
        { cells: [] },
        { cells: [[paragraph('Valve'), paragraph(''), paragraph(' DN50 ')], '1.234,5 €'] },
        { cells: [[paragraph([run('Pump', { bold: true })])], '2'], header: true },
      ]),
    });
    expect(block).toEqual({
      kind: 'WordTableBlock',
      rows: [
        officeTableRow(
          [officeTableCell('Item', { bold: true }), officeTableCell('Qty', { bold: true })],
          true,
        ),
        officeTableRow([
          officeTableCell('Valve\nDN50'),
          officeTableCell('1.234,5 €', { numeric: true }),
        ]),
        officeTableRow(
          [
            officeTableCell('Pump', { bold: true }),
            officeTableCell('2', { bold: true, numeric: true }),
          ],
          true,
        ),
      ],
      columnWidths: [108, 100],
      text: 'Item Qty Valve\nDN50 1.234,5 € Pump 2',
    });
  });

  it('gives no block for a table without cells, and a document without blocks for an empty body', async () => {
    // Neither the table without cells nor the empty paragraph counts, so the total stays 0 and the
    // result is an empty document, not null.
    const document = await read({ body: table([{ cells: [] }]) + paragraph('') });
    expect(document).toEqual({ blocks: [], outline: [], truncated: false, totalBlocks: 0 });
  });

  it('gives null when the main part is unreadable', async () => {
    const archive = OfficeArchive.open(
      docxPackage({ body: '<w:p>' }), // unclosed markup
    );
    expect(
      archive && (await parseDocxArchive(archive, new MemoryCacheFiles(), 'a.pdf')),
    ).toBeNull();
  });
});

describe('parseDocxArchive block limit', () => {
  it('keeps 2,500 blocks of 3,000 and still counts the document to its end', async () => {
    // The one heading is the last paragraph, past the limit, so it adds to the total but leaves no
    // outline entry that would point at a block not kept.
    const document = await read({
      body: Array.from({ length: 3_000 }, (_, i) =>
        paragraph(`p${i}`, i === 2_999 ? { style: 'Heading1' } : {}),
      ).join(''),
    });
    expect(document.blocks).toHaveLength(2_500);
    expect(document.blocks.at(-1)).toMatchObject({ text: 'p2499' });
    expect(document).toMatchObject({ truncated: true, totalBlocks: 3_000, outline: [] });
  });

  it('counts what follows the limit as it would have been built', async () => {
    // These add 2, 1, 1, 0, 0 and 0 blocks: text plus page break, border, table with a cell, table
    // without cells, blank text, and a drawing whose relationship does not exist. That makes 2,504
    // in total.
    const tail = [
      paragraph([run('text'), pageBreak()]),
      paragraph('', { bottomBorder: true }),
      table([{ cells: ['a'] }]),
      table([{ cells: [] }]),
      paragraph([run('  ')]),
      paragraph([drawing({ embed: 'rMissing' })]),
    ].join('');
    const document = await read({
      body: Array.from({ length: 2_500 }, () => paragraph('x')).join('') + tail,
    });
    expect(document).toMatchObject({ truncated: true, totalBlocks: 2_504 });
  });

  it('is not truncated at exactly 2,500 blocks', async () => {
    // The trailing empty paragraph is met when the limit is already full; it counts as 0 blocks,
    // so the document is still complete.
    const document = await read({
      body: Array.from({ length: 2_500 }, () => paragraph('x')).join('') + paragraph(''),
    });
    expect(document).toMatchObject({ truncated: false, totalBlocks: 2_500 });
  });
});
