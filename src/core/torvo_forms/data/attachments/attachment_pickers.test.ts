/*
 * Runs the document and photo pickers over scripted files and checks both the attachments they
 * make and the refusals they report. `rig` gives the two pickers one refusal list, so a test can
 * tell a file that was left out with a reason from one that was accepted. The cases cover size
 * limits, types told from content and name, name cleaning, what the chooser is asked for, and the
 * order in which streams are read.
 */
import { describe, expect, it } from 'vitest';
import type { FilePicker, PickedFile } from '../../../../platform/file_picker/index';
import { MemoryFilePicker, type ScriptedFile } from '../../../../platform/file_picker/memory';
import { readAttachmentBytes, singleChunkStream } from '../../domain/attachments/attachment_bytes';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import type { AttachmentRefusalReason } from './attachment_refusal';
import { DOCUMENT_MAX_BYTES, FilePickerDocumentPicker } from './file_picker_document_picker';
import { ImagePickerPhotoPicker, PHOTO_MAX_BYTES } from './image_picker_photo_picker';

const ascii = (text: string) => new TextEncoder().encode(text);
const PDF = ascii('%PDF-1.7\n...');
/**
 * Only the opening of a file, not a whole image: the pickers tell the type from these bytes, and
 * no test here decodes them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 0x20]);

/**
 * Pads the PDF sample with spaces up to `length`, which must be at least the sample's 12 bytes, or
 * `set` throws a RangeError.
 */
function pdfOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length).fill(0x20);
  bytes.set(PDF);
  return bytes;
}

/**
 * The rest is the letter "a", so the zero byte alone decides: at 100 the file counts as damaged,
 * at 600 it passes as text.
 */
function textWithNulAt(position: number): Uint8Array {
  const bytes = new Uint8Array(1_000).fill(0x61);
  bytes[position] = 0;
  return bytes;
}

function rig() {
  const files = new MemoryFilePicker();
  const refused: [string, AttachmentRefusalReason][] = [];
  const onRefused = (name: string, reason: AttachmentRefusalReason) => refused.push([name, reason]);
  return {
    files,
    refused,
    documents: new FilePickerDocumentPicker(files, onRefused),
    photos: new ImagePickerPhotoPicker(files, onRefused),
  };
}

describe('FilePickerDocumentPicker', () => {
  // The last item of each row is either the expected MIME type or the expected refusal reason.
  // Rows that give a `size` declare one that differs from the real length, which separates the
  // check of the declared size from the count of bytes actually read.
  it.each<[string, ScriptedFile, string[], string | AttachmentRefusalReason]>([
    [
      'exactly 25 MiB',
      { name: 'big.pdf', bytes: pdfOf(DOCUMENT_MAX_BYTES) },
      [],
      'application/pdf',
    ],
    [
      'one byte more, declared',
      { name: 'big.pdf', bytes: PDF, size: DOCUMENT_MAX_BYTES + 1 },
      [],
      'tooLarge',
    ],
    [
      'one byte more, as read',
      { name: 'big.pdf', bytes: pdfOf(DOCUMENT_MAX_BYTES + 1), size: 10 },
      [],
      'tooLarge',
    ],
    ['a PDF under " PDF "', { name: 'report.pdf', bytes: PDF }, [' PDF '], 'application/pdf'],
    [
      'notes.txt under "pdf"',
      { name: 'notes.txt', bytes: ascii('hola') },
      ['pdf'],
      'typeNotAccepted',
    ],
    ['no extension under a list', { name: 'report', bytes: PDF }, ['pdf'], 'typeNotAccepted'],
    ['PNG bytes named photo.jpg', { name: 'photo.jpg', bytes: PNG }, [], 'emptyOrDamaged'],
    ['an empty file', { name: 'empty.docx', bytes: new Uint8Array() }, [], 'emptyOrDamaged'],
    ['a NUL at 100', { name: 'notes.txt', bytes: textWithNulAt(100) }, [], 'emptyOrDamaged'],
    ['the first NUL at 600', { name: 'notes.txt', bytes: textWithNulAt(600) }, [], 'text/plain'],
    ['a .heic document', { name: 'IMG.heic', bytes: new Uint8Array([1, 2]) }, [], 'image/heic'],
    [
      'a .bmp document',
      { name: 'scan.bmp', bytes: new Uint8Array([1, 2]) },
      [],
      'application/octet-stream',
    ],
  ])('%s', async (_, file, accept, expected) => {
    const { files, documents, refused } = rig();
    files.willPick(file);
    const attachment = await documents.pickDocument({ accept });
    // MIME types contain a slash and no refusal reason does, so the slash picks which outcome to
    // check.
    if (expected.includes('/')) {
      expect(attachment?.mimeType).toBe(expected);
      expect(refused).toEqual([]);
    } else {
      expect(attachment).toBeNull();
      expect(refused).toEqual([[file.name, expected]]);
    }
  });

  it('stops reading an oversized stream at the cap', async () => {
    const { files, documents } = rig();
    // The declared 100 bytes pass the first size check, so only counting during the read can stop
    // this file, whose content is twice the cap.
    const [picked] = files.willPick({
      name: 'huge.pdf',
      bytes: pdfOf(DOCUMENT_MAX_BYTES * 2),
      size: 100,
    });
    expect(await documents.pickDocument()).toBeNull();
    expect(picked?.cancelled).toBe(true);
    // The slack of 65,536 bytes leaves room for the delivery that takes the count over the cap.
    expect(picked?.bytesDelivered).toBeLessThanOrEqual(DOCUMENT_MAX_BYTES + 65_536);
  });

  it('keeps images’ bytes for previews only, and gives the whole content once', async () => {
    const { files, documents } = rig();
    files.willPick({ name: 'scan.bmp', bytes: ascii('BM..') }, { name: 'a.pdf', bytes: PDF });
    const [image, pdf] = await documents.pickDocuments([]);
    expect(image?.previewBytes).toEqual(ascii('BM..'));
    expect(pdf?.previewBytes).toBeUndefined();
    // The stream can be consumed once: this read gets everything, and the next one must reject
    // instead of quietly giving no bytes.
    expect(await readAttachmentBytes(pdf?.byteStream as ReadableStream<Uint8Array>)).toEqual(PDF);
    await expect(
      readAttachmentBytes(pdf?.byteStream as ReadableStream<Uint8Array>),
    ).rejects.toThrow('already read');
  });

  it('names files cleanly and asks the chooser for ".ext" entries or any type', async () => {
    const { files, documents } = rig();
    // The first name is cut to its last path segment; the second has nothing left without its
    // control characters and falls back to a default name.
    files.willPick(
      { name: 'C:\\Docs\\report.pdf', bytes: PDF },
      { name: '\u0001\u0002', bytes: ascii('x') },
    );
    const picked = await documents.pickDocuments([]);
    expect(picked.map((a) => a.fileName)).toEqual(['report.pdf', 'adjunto.bin']);
    // No file is scripted for this pick, as only the request matters: " PDF " is trimmed,
    // lower-cased and given a dot before the chooser sees it.
    await documents.pickDocuments([' PDF ', 'docx']);
    expect(files.asked).toEqual([
      { multiple: true, accept: [] },
      { multiple: true, accept: ['.pdf', '.docx'] },
    ]);
    expect(await documents.pickDocuments(['pdf'])).toEqual([]);
  });

  it('a file that cannot be read fails the pick', async () => {
    const { files, documents } = rig();
    // The failure comes after 65,536 of 200,000 bytes, far below the cap, so it surfaces as a
    // rejection and not as a size refusal.
    files.willPick({ name: 'a.pdf', bytes: pdfOf(200_000), failAfter: 65_536 });
    await expect(documents.pickDocument()).rejects.toThrow('reading a.pdf failed');
  });
});

describe('ImagePickerPhotoPicker', () => {
  // `as const` keeps the sources as literal types, which `pickPhoto` needs. Only "camera" sets
  // `capture`; "both" asks for the same as "gallery".
  it.each([
    ['camera', { accept: ['image/*'], capture: 'environment' }],
    ['gallery', { accept: ['image/*'] }],
    ['both', { accept: ['image/*'] }],
  ] as const)('%s opens %j', async (source, asked) => {
    const { files, photos } = rig();
    // With nothing scripted the pick gives null, and the request is still recorded.
    expect(await photos.pickPhoto(source)).toBeNull();
    expect(files.asked).toEqual([asked]);
  });

  it('types each photo by its bytes and keeps it whole, name cleaned', async () => {
    const { files, photos, refused } = rig();
    files.willPick(
      { name: 'IMG_1.jpg', bytes: PNG },
      { name: '/DCIM/IMG_2.jpg', bytes: JPEG },
      { name: 'scan.jpg', bytes: PDF },
      { name: 'empty.jpg', bytes: new Uint8Array() },
    );
    const chosen = await photos.pickMultiplePhotos();
    // Counts the files chosen, including the two that are refused later, and is known before any
    // attachment is taken.
    expect(chosen.count).toBe(4);
    const picked: PendingAttachment[] = [];
    // Files are read as the loop asks for them, so `refused` is checked only after it has ended.
    for await (const attachment of chosen.attachments) picked.push(attachment);
    expect(picked.map((p) => [p.fileName, p.mimeType, p.sizeBytes, p.isImage])).toEqual([
      ['IMG_1.jpg', 'image/png', PNG.length, true],
      ['IMG_2.jpg', 'image/jpeg', JPEG.length, true],
    ]);
    expect(picked[0]?.previewBytes).toEqual(PNG);
    expect(refused).toEqual([
      ['scan.jpg', 'typeNotAccepted'],
      ['empty.jpg', 'emptyOrDamaged'],
    ]);
    expect(files.asked).toEqual([{ accept: ['image/*'], multiple: true }]);
  });

  it('makes a pick of many photos into attachments one at a time, in order', async () => {
    const log: string[] = [];
    // Photos read but not yet sent: raised when a stream is opened, lowered once the loop has sent
    // the photo.
    let alive = 0;
    let mostAlive = 0;
    const photo = (name: string): PickedFile => ({
      name,
      size: JPEG.length,
      stream: () => {
        alive += 1;
        mostAlive = Math.max(mostAlive, alive);
        log.push(`read ${name}`);
        // A copy for each photo, so a consumer that changes or transfers its chunk leaves the
        // shared sample intact.
        return singleChunkStream(JPEG.slice());
      },
    });
    const files: FilePicker = { pick: async () => ['a.jpg', 'b.jpg', 'c.jpg'].map(photo) };
    const chosen = await new ImagePickerPhotoPicker(files, () => {}).pickMultiplePhotos();
    for await (const attachment of chosen.attachments) {
      await readAttachmentBytes(attachment.byteStream);
      log.push(`sent ${attachment.fileName}`);
      alive -= 1;
    }
    // Reading ahead would put "read b.jpg" before "sent a.jpg" and raise `mostAlive` to 2, with
    // that many photos in memory at once.
    expect(log).toEqual([
      'read a.jpg',
      'sent a.jpg',
      'read b.jpg',
      'sent b.jpg',
      'read c.jpg',
      'sent c.jpg',
    ]);
    expect(mostAlive).toBe(1);
  });

  it('takes a photo of 50 MiB and refuses one byte more', async () => {
    const { files, photos, refused } = rig();
    // A real buffer of the full limit, zeros after the JPEG opening, so the accepted case goes
    // through an actual read of that length.
    const big = new Uint8Array(PHOTO_MAX_BYTES);
    big.set(JPEG);
    files.willPick({ name: 'big.jpg', bytes: big });
    expect((await photos.pickPhoto('camera'))?.sizeBytes).toBe(PHOTO_MAX_BYTES);
    // Only the declared size is over the limit; the content is 6 bytes, so the refusal must come
    // from the declaration.
    files.willPick({ name: 'bigger.jpg', bytes: JPEG, size: PHOTO_MAX_BYTES + 1 });
    expect(await photos.pickPhoto('camera')).toBeNull();
    expect(refused).toEqual([['bigger.jpg', 'photoTooLarge']]);
  });
});
