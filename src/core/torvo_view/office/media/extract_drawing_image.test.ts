import { describe, expect, it, vi } from 'vitest';
import {
  type DocxDeclaration,
  docxPackage,
  drawing,
  imageBytes,
  paragraph,
  run,
  vmlImage,
} from '../../../../../test/fixtures/office/docx_builder';
import { rawZip, zerosDeflateStream } from '../../../../../test/fixtures/office/office_fixtures';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import type { WordDocumentData } from '../model/word_document_data';
import { OfficeArchive } from '../parser/index';
import { MAX_IMAGE_PART_BYTES } from '../parser/office_parse_budgets';
import { parseDocxArchive } from '../word/parse_docx_archive';
import { extractMediaToCache } from './extract_media_to_cache';
import { MediaCopies } from './media_copies';
import { mediaCopyName } from './media_copy_name';

const DOCUMENT = 'documents/abc123.pdf';
const COPY = 'documents/abc123_pdf_word_media_image1.png';

async function filesWithDocument(): Promise<MemoryCacheFiles> {
  const files = new MemoryCacheFiles();
  await files.mkdirp('documents');
  await files.writeBytes(DOCUMENT, new Uint8Array([1]));
  return files;
}

async function parse(archiveBytes: Uint8Array, files: MemoryCacheFiles) {
  const archive = OfficeArchive.open(archiveBytes);
  if (archive === null) throw new Error('fixture did not open');
  const document = await parseDocxArchive(archive, files, DOCUMENT);
  if (document === null) throw new Error('no document');
  return { document, archive };
}

const picture = (target: string, media: Record<string, Uint8Array> = {}): DocxDeclaration => ({
  body: paragraph([run('Foto'), drawing({ embed: 'rId5', cx: 400, cy: 300, descr: ' Bomba ' })]),
  relationships: { rId5: target },
  media,
});

const kinds = (document: WordDocumentData) => document.blocks.map((block) => block.kind);

describe('mediaCopyName', () => {
  it.each([
    ['abc123.pdf', 'word/media/image1.png', 'abc123_pdf_word_media_image1.png'],
    ['a-b_c.pdf', 'ppt/media/x-1.JPG', 'a-b_c_pdf_ppt_media_x-1.JPG'],
    ['abc.pdf', 'word/media/a b.png', 'abc_pdf_word_media_a_b-e5639452.png'],
    ['abc.pdf', 'word/media/a_b.png', 'abc_pdf_word_media_a_b-777e7eab.png'],
  ])('%s with %s gives %s', (document, entry, name) => {
    expect(mediaCopyName(document, entry)).toBe(name);
  });

  it('never gives two entry paths one name', () => {
    const paths = ['m/a b.png', 'm/a_b.png', 'm/a+b.png', 'm/a\tb.png', 'm/a.b.png', 'm/a-b.png'];
    const names = new Set(paths.map((path) => mediaCopyName('d.pdf', path)));
    expect(names.size).toBe(paths.length);
  });
});

describe('image copies of a DOCX', () => {
  it('copies the picture beside the document with its caption and ratio', async () => {
    const files = await filesWithDocument();
    const bytes = imageBytes(2_000);
    const { document } = await parse(
      docxPackage(picture('media/image1.png', { 'word/media/image1.png': bytes })),
      files,
    );
    expect(document.blocks).toMatchObject([
      { kind: 'WordParagraphBlock', text: 'Foto' },
      { kind: 'WordImageBlock', path: COPY, caption: 'Bomba', aspectRatio: 400 / 300 },
    ]);
    expect(await files.read(COPY)).toEqual(bytes);
  });

  it.each([
    ['exactly 12 MiB is copied', MAX_IMAGE_PART_BYTES, true],
    ['one byte more is not', MAX_IMAGE_PART_BYTES + 1, false],
  ])('%s', async (_, length, copied) => {
    const files = await filesWithDocument();
    const { document } = await parse(
      docxPackage(picture('media/image1.png', { 'word/media/image1.png': new Uint8Array(length) })),
      files,
    );
    expect(kinds(document)).toEqual(
      copied ? ['WordParagraphBlock', 'WordImageBlock'] : ['WordParagraphBlock'],
    );
    expect(await files.length(COPY)).toBe(copied ? length : null);
  });

  it('gives no image for an entry that declares little and inflates past the cap', async () => {
    const files = await filesWithDocument();
    const archive = OfficeArchive.open(docxPackage(picture('media/image1.png')));
    const documentXml = archive?.entries.find((entry) => entry.name === 'word/document.xml');
    const rels = archive?.entries.find((entry) => entry.name.endsWith('.rels'));
    if (archive === null || documentXml === undefined || rels === undefined) throw new Error();
    const lying = rawZip([
      { name: 'word/document.xml', data: archive.read(documentXml, 1e7) ?? new Uint8Array() },
      { name: 'word/_rels/document.xml.rels', data: archive.read(rels, 1e7) ?? new Uint8Array() },
      {
        name: 'word/media/image1.png',
        data: zerosDeflateStream(MAX_IMAGE_PART_BYTES + 1_048_576),
        method: 8,
        declaredSize: 1_000,
      },
    ]);
    const { document } = await parse(lying, files);
    expect(kinds(document)).toEqual(['WordParagraphBlock']);
    expect(files.paths()).toEqual([DOCUMENT]);
  });

  it.each([
    ['an EMF metafile', 'media/image1.emf', 'word/media/image1.emf'],
    ['an SVG picture', 'media/image1.svg', 'word/media/image1.svg'],
    ['a TIFF picture', 'media/image1.tiff', 'word/media/image1.tiff'],
    ['a target climbing out of the archive', '../../../etc/x.png', null],
    ['an absolute path', '/etc/x.png', null],
    ['an external address', 'https://example.com/x.png', null],
    ['a missing entry', 'media/none.png', null],
  ])('gives no image for %s and keeps the text', async (_, target, entry) => {
    const files = await filesWithDocument();
    const media = entry === null ? {} : { [entry]: imageBytes(10) };
    const { document } = await parse(docxPackage(picture(target, media)), files);
    expect(kinds(document)).toEqual(['WordParagraphBlock']);
    expect(files.paths()).toEqual([DOCUMENT]);
  });

  it('reuses a whole copy on the next parse without reading the entry or writing', async () => {
    const files = await filesWithDocument();
    const archiveBytes = docxPackage(
      picture('media/image1.png', { 'word/media/image1.png': imageBytes(5_000) }),
    );
    await parse(archiveBytes, files);
    const writes = vi.spyOn(files, 'writeBytes');
    const archive = OfficeArchive.open(archiveBytes);
    if (archive === null) throw new Error();
    const reads = vi.spyOn(archive, 'read');
    const document = await parseDocxArchive(archive, files, DOCUMENT);
    expect(document?.blocks[1]).toMatchObject({ kind: 'WordImageBlock', path: COPY });
    expect(writes).not.toHaveBeenCalled();
    expect(reads.mock.calls.map(([entry]) => entry.name)).not.toContain('word/media/image1.png');
  });

  it('writes again a short copy an interrupted write left', async () => {
    const files = await filesWithDocument();
    const bytes = imageBytes(5_000);
    await files.writeBytes(COPY, bytes.subarray(0, 1_000));
    await parse(
      docxPackage(picture('media/image1.png', { 'word/media/image1.png': bytes })),
      files,
    );
    expect(await files.read(COPY)).toEqual(bytes);
  });

  it('drops only the image whose copy cannot be written, the outline following', async () => {
    const files = await filesWithDocument();
    files.failNext('writeBytes');
    const { document } = await parse(
      docxPackage({
        body: [
          paragraph([drawing({ embed: 'r1' })]),
          paragraph([drawing({ embed: 'r2' })]),
          paragraph('Resumen', { style: 'Heading1' }),
        ].join(''),
        relationships: { r1: 'media/image1.png', r2: 'media/image2.png' },
        media: { 'word/media/image1.png': imageBytes(10), 'word/media/image2.png': imageBytes(10) },
      }),
      files,
    );
    expect(document.blocks).toMatchObject([
      { path: 'documents/abc123_pdf_word_media_image2.png' },
      { kind: 'WordHeadingBlock' },
    ]);
    expect(document).toMatchObject({
      totalBlocks: 2,
      outline: [{ title: 'Resumen', level: 1, blockIndex: 1 }],
    });
  });

  it('writes a picture drawn twice once, and shows it twice', async () => {
    const files = await filesWithDocument();
    const writes = vi.spyOn(files, 'writeBytes');
    const { document } = await parse(
      docxPackage({
        body: paragraph([drawing({ embed: 'r1' }), drawing({ embed: 'r1' })]),
        relationships: { r1: 'media/image1.png' },
        media: { 'word/media/image1.png': imageBytes(10) },
      }),
      files,
    );
    expect(document.blocks).toMatchObject([{ path: COPY }, { path: COPY }]);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('gives "a b.png" and "a_b.png" a file each', async () => {
    const files = await filesWithDocument();
    const spaced = imageBytes(100, 7);
    const underscored = imageBytes(100, 9);
    const { document } = await parse(
      docxPackage({
        body: paragraph([drawing({ embed: 'r1' }), drawing({ embed: 'r2' })]),
        relationships: { r1: 'media/a b.png', r2: 'media/a_b.png' },
        media: { 'word/media/a b.png': spaced, 'word/media/a_b.png': underscored },
      }),
      files,
    );
    const [first, second] = document.blocks.map((block) =>
      block.kind === 'WordImageBlock' ? block.path : '',
    );
    expect(first).not.toBe(second);
    expect(await files.read(first ?? '')).toEqual(spaced);
    expect(await files.read(second ?? '')).toEqual(underscored);
  });

  it.each([
    ['a wide extent', { cx: 10_000, cy: 100 }, 4],
    ['a tall extent', { cx: 100, cy: 10_000 }, 0.25],
    ['a zero height', { cx: 100, cy: 0 }, null],
    ['a non-numeric width', { cx: 'wide', cy: 100 }, null],
  ])('clamps or drops the ratio of %s', async (_, extent, ratio) => {
    const files = await filesWithDocument();
    const { document } = await parse(
      docxPackage({
        body: paragraph([drawing({ embed: 'r1', ...extent })]),
        relationships: { r1: 'media/image1.png' },
        media: { 'word/media/image1.png': imageBytes(10) },
      }),
      files,
    );
    expect(document.blocks[0]).toMatchObject({ kind: 'WordImageBlock', aspectRatio: ratio });
  });

  it.each([
    ['the description', { descr: 'Válvula', title: 'Título' }, 'Válvula'],
    ['the title without a description', { title: ' Título ' }, 'Título'],
    ['nothing', {}, ''],
  ])('takes the caption from %s', async (_, texts, caption) => {
    const files = await filesWithDocument();
    const { document } = await parse(
      docxPackage({
        body: paragraph([drawing({ embed: 'r1', ...texts })]),
        relationships: { r1: 'media/image1.png' },
        media: { 'word/media/image1.png': imageBytes(10) },
      }),
      files,
    );
    expect(document.blocks[0]).toMatchObject({ caption });
  });

  it('finds a linked picture and a legacy vector-markup picture', async () => {
    const files = await filesWithDocument();
    const { document } = await parse(
      docxPackage({
        body: paragraph([drawing({ link: 'r1' }), vmlImage('r2')]),
        relationships: { r1: 'media/image1.png', r2: '/word/media/image2.gif' },
        media: { 'word/media/image1.png': imageBytes(10), 'word/media/image2.gif': imageBytes(10) },
      }),
      files,
    );
    expect(document.blocks).toMatchObject([
      { path: COPY, caption: '', aspectRatio: null },
      { path: 'documents/abc123_pdf_word_media_image2.gif' },
    ]);
  });
});

describe('extractMediaToCache', () => {
  it('keeps the copies beside the document, at the top of the cache root too', async () => {
    const files = new MemoryCacheFiles();
    const archive = OfficeArchive.open(docxPackage(picture('x', { 'm/i.png': imageBytes(4) })));
    if (archive === null) throw new Error();
    const copies = new MediaCopies(files);
    expect(await extractMediaToCache(archive, copies, 'doc.pdf', 'm/i.png')).toBe(
      'doc_pdf_m_i.png',
    );
    await copies.settled();
    expect(files.paths()).toEqual(['doc_pdf_m_i.png']);
  });
});
