/*
 * Checks the ODT, RTF, plain-text and legacy word readers by comparing their blocks with ones
 * built through the model's own factories. ODT markup is packed into an archive first, RTF and
 * plain text go in as strings, and legacy input goes in as bytes. RTF and legacy text end up in
 * parsePlainTextAsWord, so the plain-text cases on "#" headings, trimming and the block limit bear
 * on those two readers as well.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ole2WithText } from '../../../../../test/fixtures/office/docx_builder';
import { odfPackage } from '../../../../../test/fixtures/office/odf_builder';
import {
  type WordDocumentData,
  wordHeadingBlock,
  wordListItemBlock,
  wordParagraphBlock,
  wordSpan,
} from '../model/word_document_data';
import { OfficeArchive } from '../parser/index';
import { parseLegacyOle2Word } from './parse_legacy_ole2_word';
import { parseOdtArchive } from './parse_odt_archive';
import { parsePlainTextAsWord } from './parse_plain_text_as_word';
import { parseRtfDocument, rtfPlainText } from './parse_rtf_document';

const heading = (level: number, text: string) =>
  wordHeadingBlock(level, [wordSpan(text, { bold: true })], text);
const para = (text: string) => wordParagraphBlock([wordSpan(text)], text);

/**
 * Throws when the package does not open, because returning null there would let the cases that
 * expect null pass without running the reader.
 */
function odt(body: string, content?: string): WordDocumentData | null {
  const archive = OfficeArchive.open(odfPackage('text', body, content));
  if (archive === null) throw new Error('fixture did not open');
  return parseOdtArchive(archive);
}

describe('parseOdtArchive', () => {
  it('reads headings, paragraphs and list items in document order', () => {
    const document = odt(
      [
        '<text:h text:outline-level="9">Procedimiento</text:h>',
        '<text:h>Sin nivel</text:h>',
        '<text:h text:outline-level="x">Nivel raro</text:h>',
        '<text:p>Cerrar <text:span>la</text:span> valvula<text:s/><text:tab/>.</text:p>',
        '<text:p>  </text:p>',
        '<table:table><table:table-row><table:table-cell><text:p>Celda</text:p></table:table-cell></table:table-row></table:table>',
        '<text:list text:style-name="Numbering"><text:list-item><text:p>Primero</text:p><text:list><text:list-item><text:p>Anidado</text:p></text:list-item></text:list></text:list-item></text:list>',
        '<text:p>Ver<text:note><text:note-citation>1</text:note-citation><text:note-body><text:p>Nota</text:p></text:note-body></text:note></text:p>',
      ].join(''),
    );
    // Level 9 is clamped to 6, and a missing or non-numeric level falls back to 1. The blank
    // paragraph and the table cell leave no block. The note's text appears twice: innerText of the
    // outer paragraph joins "Ver", "1" and "Nota", then the walk reaches the inner paragraph by
    // itself.
    expect(document?.blocks).toEqual([
      heading(6, 'Procedimiento'),
      heading(1, 'Sin nivel'),
      heading(1, 'Nivel raro'),
      para('Cerrar la valvula.'),
      wordListItemBlock([wordSpan('Primero')], 'Primero', '•'),
      wordListItemBlock([wordSpan('Anidado')], 'Anidado', '•'),
      para('Ver1Nota'),
      para('Nota'),
    ]);
    expect(document?.outline).toEqual([
      { title: 'Procedimiento', level: 6, blockIndex: 0 },
      { title: 'Sin nivel', level: 1, blockIndex: 1 },
      { title: 'Nivel raro', level: 1, blockIndex: 2 },
    ]);
  });

  it('keeps 2,500 blocks and counts the rest', () => {
    const document = odt('<text:p>Paso</text:p>'.repeat(3_000));
    expect(document).toMatchObject({ truncated: true, totalBlocks: 3_000 });
    expect(document?.blocks).toHaveLength(2_500);
  });

  // In the first two cases the part is read but every candidate block is refused, so the total
  // stays 0.
  it.each([
    ['no text', '<text:p> </text:p><text:h/>', undefined],
    ['only table cells', '<table:table-cell><text:p>x</text:p></table:table-cell>', undefined],
    ['an unreadable content part', '', '<office:document-content><broken'],
  ])('gives null for %s', (_, body, content) => {
    expect(odt(body, content)).toBeNull();
  });
});

describe('rtfPlainText', () => {
  // Each row is a name, a source and the expected text. "\'e9" gives 14 * 16 + 9 = 233, which is
  // "é", while "\'zz" writes nothing but is still passed over whole. In the "}}}" row, a depth of
  // -3 would put the font group at -2, and a negative skipDepth means "not skipping", so "Arial;"
  // would show. Counting the escaped brace inside the info group would leave the skip open and
  // lose "Visible".
  it.each([
    [
      'drops the font, colour, style and info groups and every "\\*" group',
      '{\\rtf1\\ansi{\\fonttbl{\\f0\\fswiss Arial;}}{\\colortbl;\\red0\\green0\\blue0;}{\\stylesheet{\\s0 Normal;}}{\\info{\\title Secreto}{\\author Ana}}{\\*\\generator Escritor;}\\pard\\plain Cuerpo}',
      'Cuerpo',
    ],
    ['ends lines at par, line and sect', '{\\rtf1 a\\par b\\line c\\sect d}', 'a\nb\nc\nd'],
    ['writes hexadecimal escapes', "{\\rtf1 caf\\'e9 \\'zzok}", 'café ok'],
    ['keeps escaped braces and backslashes', '{\\rtf1 \\{x\\} \\\\}', '{x} \\'],
    ['turns a tab into four blanks', '{\\rtf1 a\\tab b}', 'a    b'],
    ['shows the fallback of a Unicode escape', '{\\rtf1 \\u8364? \\u-3913 x}', '? x'],
    ['passes over a parameter and one blank', '{\\rtf1\\fs24  dos}', ' dos'],
    ['drops carriage returns and line feeds', '{\\rtf1 Ho\r\nla}', 'Hola'],
    ['never lets the depth fall below 0', '}}}{\\fonttbl Arial;}Texto', 'Texto'],
    ['ends at a trailing backslash', '{\\rtf1 Hola\\', 'Hola'],
    ['consumes a short hexadecimal escape alone', "{\\rtf1 Hola\\'4", 'Hola4'],
    [
      'passes an escaped brace over inside a skipped group',
      '{\\rtf1{\\info{\\title a\\{b}}Visible}',
      'Visible',
    ],
    [
      'shows a picture outside a skipped group as its digits',
      '{\\rtf1{\\pict 89504e47}}',
      '89504e47',
    ],
  ])('%s', (_, source, text) => {
    expect(rtfPlainText(source)).toBe(text);
  });

  it('reads 50,000 nested groups in one pass', () => {
    // The first nest is ordinary groups, so "x" is kept. In the second only the outermost group
    // sets skipDepth; the deeper ones leave it alone, and skipping ends when the depth returns to
    // it, which drops "y" and keeps " z".
    const deep = `{\\rtf1 ${'{\\b '.repeat(50_000)}x${'}'.repeat(50_000)}${'{\\*\\x '.repeat(50_000)}y${'}'.repeat(50_000)} z}`;
    const started = performance.now();
    expect(rtfPlainText(deep)).toBe('x z');
    // Rescanning the source for each group would make the time grow with the square of the length.
    expect(performance.now() - started).toBeLessThan(1_000);
  });
});

describe('parseRtfDocument', () => {
  it('reads the body text as plain text, so a line starting "#" is a heading', () => {
    expect(
      parseRtfDocument('{\\rtf1{\\fonttbl{\\f0 Arial;}}# Alcance\\par Revisar\\par\\par}')?.blocks,
    ).toEqual([heading(1, 'Alcance'), para('Revisar')]);
  });

  it('gives null for a document without text', () => {
    expect(parseRtfDocument('{\\rtf1{\\info{\\title T}}\\par }')).toBeNull();
  });
});

describe('parsePlainTextAsWord', () => {
  // Seven "#" are capped at level 6, and no blank is needed after them. A line of "#" alone has no
  // title, so it stays a paragraph.
  it.each([
    ['### Notes', heading(3, 'Notes')],
    ['####### x', heading(6, 'x')],
    ['#Pegado', heading(1, 'Pegado')],
    ['###', para('###')],
    ['###   ', para('###')],
    ['  texto  ', para('texto')],
  ])('%j', (text, block) => {
    expect(parsePlainTextAsWord(text)?.blocks).toEqual([block]);
  });

  it('splits at line feeds with or without a carriage return and skips blank lines', () => {
    const document = parsePlainTextAsWord('a\r\nb\n\n \t \r\n## c\n');
    expect(document?.blocks).toEqual([para('a'), para('b'), heading(2, 'c')]);
    // Blank lines take no block index, so the third line with text has index 2.
    expect(document?.outline).toEqual([{ title: 'c', level: 2, blockIndex: 2 }]);
  });

  it('keeps 2,500 blocks of 3,000 lines and counts them all', () => {
    const lines = Array.from({ length: 3_000 }, (_, i) => (i % 500 === 0 ? `# H${i}` : `L${i}`));
    const document = parsePlainTextAsWord(lines.join('\n\n'));
    expect(document).toMatchObject({ truncated: true, totalBlocks: 3_000 });
    expect(document?.blocks).toHaveLength(2_500);
    // H2500 is missing because it is the 2,501st block: it is only counted, and a heading enters
    // the outline only when its block is kept.
    expect(document?.outline.map((entry) => entry.title)).toEqual([
      'H0',
      'H500',
      'H1000',
      'H1500',
      'H2000',
    ]);
  });

  it.each(['', ' \n\r\n\t'])('gives null for blank text %j', (text) => {
    expect(parsePlainTextAsWord(text)).toBeNull();
  });
});

describe('parseLegacyOle2Word', () => {
  // Runs are joined with line feeds, so a "#" that starts a run also starts a line and makes a
  // heading.
  it('reads the printable runs as lines of plain text', () => {
    const bytes = ole2WithText([{ ascii: '# Informe anual' }, { utf16: 'Bomba revisada' }]);
    expect(parseLegacyOle2Word(bytes)?.blocks).toEqual([
      heading(1, 'Informe anual'),
      para('Bomba revisada'),
    ]);
  });

  // Both inputs hold printable characters, so the null depends on which runs
  // extractPrintableRunsFromBinary accepts.
  it('gives null without readable runs', () => {
    expect(parseLegacyOle2Word(ole2WithText([{ ascii: 'WordDocument' }]))).toBeNull();
    expect(parseLegacyOle2Word(strToU8('1234567'))).toBeNull();
  });
});
