/*
 * Runs `parseOffice` with its default table, `OFFICE_READERS`, on small in-memory files of seven
 * formats and checks the first text each document yields. The bytes go through sniffing and then
 * the real reader, so a row fails if the format is misjudged, the table lacks its reader or the
 * reader loses the text. A last case covers a presentation that sniffing turns away before the
 * table is consulted.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ole2WithText } from '../../../../../test/fixtures/office/docx_builder';
import { odfPackage, odpFrame, odpPage } from '../../../../../test/fixtures/office/odf_builder';
import { pptxPackage, textShape } from '../../../../../test/fixtures/office/pptx_builder';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import type { OfficeParseEntry } from '../model/office_document_data';
import { parseOffice } from './parse_office';

/**
 * Slides are tested first, then blocks; an empty list gives undefined through the optional
 * chaining, so a document without content fails the comparison instead of throwing.
 */
const firstText = (document: object): string | undefined => {
  if ('slides' in document && Array.isArray(document.slides)) return document.slides[0]?.title;
  if ('blocks' in document && Array.isArray(document.blocks)) return document.blocks[0]?.text;
  return undefined;
};

describe('OFFICE_READERS', () => {
  it.each<[string, OfficeParseEntry, Uint8Array, string]>([
    [
      'a PPTX',
      'presentation',
      pptxPackage({ slides: [{ shapes: textShape('Diapositiva', 'title') }] }),
      'Diapositiva',
    ],
    [
      'an OpenDocument presentation',
      'presentation',
      odfPackage('presentation', odpPage('Pagina', odpFrame(['x']))),
      'Pagina',
    ],
    [
      'a legacy presentation',
      'presentation',
      ole2WithText([{ ascii: 'Charla de seguridad' }]),
      'Charla de seguridad',
    ],
    ['an OpenDocument text', 'word', odfPackage('text', '<text:p>Texto</text:p>'), 'Texto'],
    ['an RTF document', 'word', strToU8('\uFEFF {\\rtf1\\ansi Hola\\par}'), 'Hola'],
    ['plain text', 'word', strToU8('Linea uno\nLinea dos'), 'Linea uno'],
    [
      'a legacy word file',
      'word',
      ole2WithText([{ utf16: 'Manual de la bomba' }]),
      'Manual de la bomba',
    ],
  ])('reads %s', async (_, entry, bytes, text) => {
    // The same `.pdf` path serves every row: sniffing sees just the entry and the bytes, and the
    // path is merely passed on to the reader.
    const outcome = await parseOffice(entry, bytes, 'documents/a.pdf', new MemoryCacheFiles());
    // An outcome other than `Parsed` makes the left side `false`, which never equals the expected
    // string, and the check also narrows the type for `outcome.document`.
    expect(outcome.kind === 'Parsed' && firstText(outcome.document)).toBe(text);
  });

  it('shows nothing for a presentation that is plain text', async () => {
    const outcome = await parseOffice(
      'presentation',
      strToU8('Linea uno'),
      'documents/a.pdf',
      new MemoryCacheFiles(),
    );
    // For a presentation, `sniffOfficeFormat` returns null once the zip and compound signatures
    // are ruled out, before the text is decoded, so no reader runs.
    expect(outcome).toEqual({ kind: 'NotShown' });
  });
});
