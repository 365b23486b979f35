/*
 * Checks the helpers that vet a picked file: whether its bytes fit its declared type, which MIME
 * type its name or its content implies, and how its name is cleaned. The cases are tables of input
 * and expected result, fed by small hand-made byte samples. The samples hold little more than a
 * file's opening bytes, which is all these checks need to tell the types apart.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeFromExtension } from './attachment_mime_types';
import { imageMimeTypeOf } from './image_mime_type_of';
import { matchesDeclaredFileMagic } from './matches_declared_file_magic';
import { sanitizeAttachmentFilename } from './sanitize_attachment_filename';

const ascii = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
const PDF = ascii('%PDF-1.7 rest');
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
/**
 * The four NULs fill the size field, which puts the "WEBP" tag at offset 8; the table below swaps
 * that tag for "WAVE" to get a RIFF file that must be refused.
 */
const WEBP = ascii('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ');
const ZIP = bytes(0x50, 0x4b, 0x03, 0x04, 0x14, 0);
const OLE = bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
/**
 * Builds the start of an ISO media file: four size bytes, "ftyp", then the brand at offset 8.
 */
const ftyp = (brand: string) =>
  ascii(`\u0000\u0000\u0000\u0018ftyp${brand}\u0000\u0000\u0000\u0000`);

/**
 * Fills the content with the letter "a" and puts a single NUL at `position`, so that byte alone
 * decides the outcome.
 */
function textWithNulAt(position: number, length = 1_000): Uint8Array {
  const content = new Uint8Array(length).fill(0x61);
  content[position] = 0;
  return content;
}

describe('matchesDeclaredFileMagic', () => {
  // Columns are the content, the accept list, the file name and the verdict; an empty accept list
  // leaves the type open. The two NUL rows show that only the beginning of a text file is scanned:
  // a NUL at 100 refuses it, one at 600 goes unnoticed.
  it.each<[string, Uint8Array, string[], string, boolean]>([
    ['a PDF under an accept list in any case', PDF, [' PDF '], 'report.pdf', true],
    ['a text file when only pdf is accepted', ascii('hola'), ['pdf'], 'notes.txt', false],
    ['a name without extension under an accept list', PDF, ['pdf'], 'report', false],
    ['a name ending in a dot under an accept list', PDF, ['pdf'], 'report.', false],
    ['PNG bytes named photo.jpg', PNG, [], 'photo.jpg', false],
    ['JPEG bytes named photo.JPG', JPEG, [], 'photo.JPG', true],
    ['an empty file', new Uint8Array(), [], 'report.pdf', false],
    ['an empty file of an unknown type', new Uint8Array(), [], 'data.bin', false],
    ['a short PDF signature', ascii('%PDF'), [], 'a.pdf', false],
    ['a PNG signature shorter than 8 bytes', bytes(0x89, 0x50, 0x4e, 0x47), [], 'a.png', false],
    ['a WebP', WEBP, [], 'a.webp', true],
    ['a RIFF that is no WebP', ascii('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), [], 'a.webp', false],
    ['a docx', ZIP, [], 'a.docx', true],
    ['a docx that is a PDF', PDF, [], 'a.docx', false],
    ['an xls', OLE, [], 'a.xls', true],
    ['a text file with a NUL at 100', textWithNulAt(100), [], 'notes.txt', false],
    ['a text file with its first NUL at 600', textWithNulAt(600), [], 'notes.csv', true],
    ['a HEIC document, not checked', bytes(1, 2, 3), [], 'photo.heic', true],
    ['a BMP document, not checked', bytes(1, 2, 3), [], 'scan.bmp', true],
  ])('%s: %s', (_, content, accept, name, expected) => {
    expect(matchesDeclaredFileMagic(content, accept, name)).toBe(expected);
  });
});

describe('mimeTypeFromExtension', () => {
  // "bmp" has no entry in the extension map, so it gets the same fallback as a name with no
  // extension or one ending in a dot.
  it.each([
    ['informe.PDF', 'application/pdf'],
    ['plan.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['photo.heic', 'image/heic'],
    ['scan.bmp', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['archive.', 'application/octet-stream'],
  ])('%s is %s', (name, expected) => {
    expect(mimeTypeFromExtension(name)).toBe(expected);
  });
});

describe('sanitizeAttachmentFilename', () => {
  // 204 characters in all. The cap of 120 shortens the stem and keeps the extension: 116 letters
  // plus the 4 of ".pdf".
  const long = `${'a'.repeat(200)}.pdf`;
  it.each([
    ['C:\\Docs\\report.pdf', 'report.pdf'],
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['\u0001\u0002\u001f\u007f', 'adjunto.bin'],
    ['  informe\u0000 final.pdf  ', 'informe final.pdf'],
    ['folder/', 'adjunto.bin'],
    [long, `${'a'.repeat(116)}.pdf`],
    ['..', 'adjunto.bin'],
    ['.', 'adjunto.bin'],
    ['x/..', 'adjunto.bin'],
    ['x\\.\u200b.', 'adjunto.bin'],
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u2067factura\u2069\u200e.pdf', 'factura.pdf'],
    ['fo\u200bto\u200d\ufeff.jpg', 'foto.jpg'],
    ['a\ud800b\udc00.jpg', 'a\ufffdb\ufffd.jpg'],
    ['\ud83d\udcf7 camara.jpg', '\ud83d\udcf7 camara.jpg'],
    ['.hidden', '.hidden'],
  ])('%j becomes %j', (raw, expected) => {
    expect(sanitizeAttachmentFilename(raw)).toBe(expected);
  });

  it('caps a long name without extension at 120 characters', () => {
    // With no extension to preserve, the cut simply falls at 120.
    expect(sanitizeAttachmentFilename('x'.repeat(300))).toHaveLength(120);
  });
});

describe('imageMimeTypeOf', () => {
  // The content decides and the name is mostly ignored: PNG bytes named .jpg are still a PNG, and
  // a PDF named photo.jpg is no image. The name counts for an ISO brand that is not recognised by
  // itself, where ".heif" gives image/heif and ".mp4" gives null.
  it.each<[string, Uint8Array, string, string | null]>([
    ['a PNG named .jpg', PNG, 'IMG_1.jpg', 'image/png'],
    ['a JPEG', JPEG, 'IMG_1.jpg', 'image/jpeg'],
    ['a WebP', WEBP, 'x', 'image/webp'],
    ['a GIF', ascii('GIF89a...'), 'x.gif', 'image/gif'],
    ['a BMP', ascii('BM\u0000\u0000'), 'x.bmp', 'image/bmp'],
    ['a HEIC', ftyp('heic'), 'x.heic', 'image/heic'],
    ['a HEIF', ftyp('mif1'), 'x', 'image/heif'],
    ['another ISO brand named .heif', ftyp('avif'), 'x.heif', 'image/heif'],
    ['another ISO brand without image extension', ftyp('mp42'), 'x.mp4', null],
    ['a PDF renamed photo.jpg', PDF, 'photo.jpg', null],
    ['nothing at all', new Uint8Array(), 'photo.jpg', null],
  ])('%s: %s', (_, content, name, expected) => {
    expect(imageMimeTypeOf(content, name)).toBe(expected);
  });
});
