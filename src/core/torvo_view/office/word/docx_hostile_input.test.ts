/*
 * Stress tests for the DOCX reader: packages are built in memory, opened as archives and parsed
 * with a new in-memory file store per call, so no copied file carries over between cases. Two
 * tests push fixed sizes, nesting depth and table length, and the last compares random paragraph
 * lists with results worked out from their declarations.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  docxPackage,
  paragraph,
  run,
  stylesXml,
} from '../../../../../test/fixtures/office/docx_builder';
import { zipArchive } from '../../../../../test/fixtures/office/office_fixtures';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { OfficeArchive } from '../parser/index';
import { parseDocxArchive } from './parse_docx_archive';

/**
 * A package that does not open throws here, so a null result can only come from the parser itself.
 */
async function parseBytes(bytes: Uint8Array) {
  const archive = OfficeArchive.open(bytes);
  if (archive === null) throw new Error('fixture did not open');
  return parseDocxArchive(archive, new MemoryCacheFiles(), 'documents/a.pdf');
}

const nested = (depth: number, inner: string) =>
  `${'<w:hyperlink>'.repeat(depth)}${inner}${'</w:hyperlink>'.repeat(depth)}`;

describe('parseDocxArchive on hostile input', () => {
  it('reads a run nested in 200 hyperlinks, and gives null past the depth limit', async () => {
    const deep = await parseBytes(docxPackage({ body: `<w:p>${nested(200, run('hondo'))}</w:p>` }));
    expect(deep?.blocks).toMatchObject([{ text: 'hondo' }]);
    const deeper = await parseBytes(docxPackage({ body: `<w:p>${nested(300, run('x'))}</w:p>` }));
    expect(deeper).toBeNull();
  });

  it('reads 10,000 styles and 10,000 numbering definitions', async () => {
    // Style ids run from S0 to S9999 and the levels cycle through 1 to 6, so S9999 is named
    // "heading 4" because 9999 % 6 is 3.
    const styles = Array.from({ length: 10_000 }, (_, i) => ({
      id: `S${i}`,
      name: `heading ${(i % 6) + 1}`,
    }));
    const abstracts = Array.from(
      { length: 10_000 },
      (_, i) =>
        `<w:abstractNum w:abstractNumId="${i}"><w:lvl><w:numFmt w:val="decimal"/></w:lvl></w:abstractNum>`,
    ).join('');
    // Numbering ids start at 1 because the parser treats id "0" as no list; id 10000 therefore
    // points at abstract definition 9999, the last one.
    const nums = Array.from(
      { length: 10_000 },
      (_, i) => `<w:num w:numId="${i + 1}"><w:abstractNumId w:val="${i}"/></w:num>`,
    ).join('');
    const bytes = zipArchive({
      'word/document.xml': `<w:document xmlns:w="w"><w:body>${paragraph('T', { style: 'S9999' })}${paragraph('i', { numId: '10000' })}</w:body></w:document>`,
      'word/styles.xml': stylesXml(styles),
      'word/numbering.xml': `<w:numbering xmlns:w="w">${abstracts}${nums}</w:numbering>`,
    });
    expect((await parseBytes(bytes))?.blocks).toMatchObject([
      { kind: 'WordHeadingBlock', level: 4 },
      { kind: 'WordListItemBlock', marker: '1.' },
    ]);
  });

  it('keeps every paragraph with text, in order, with the outline on its headings', async () => {
    // The pattern allows blank texts and markup characters, so some paragraphs give no block and
    // the others must come through XML escaping unchanged.
    const declaration = fc.record({
      text: fc.stringMatching(/^[ a-zA-Z0-9áé<>&"]{0,12}$/),
      kind: fc.constantFrom('plain', 'heading', 'item'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(declaration, { maxLength: 30 }), async (paragraphs) => {
        const body = paragraphs
          .map(({ text, kind }) =>
            paragraph(
              text === '' ? [] : [run(text)],
              kind === 'heading' ? { style: 'Heading2' } : kind === 'item' ? { numId: '3' } : {},
            ),
          )
          .join('');
        const document = await parseBytes(docxPackage({ body }));
        // Without page breaks, borders or drawings, a blank paragraph gives nothing, so a position
        // in this list is also the block index that the outline must hold.
        const kept = paragraphs.filter(({ text }) => text.trim() !== '');
        expect(document?.blocks.map((block) => ('text' in block ? block.text : null))).toEqual(
          kept.map(({ text }) => text.trim()),
        );
        expect(document?.totalBlocks).toBe(kept.length);
        expect(document?.outline.map((entry) => entry.blockIndex)).toEqual(
          kept.flatMap(({ kind }, index) => (kind === 'heading' ? [index] : [])),
        );
      }),
      { numRuns: 60 },
    );
  });
});
