/*
 * Checks the text preview against an in-memory file system: which read is made on either side of
 * the size limit, how undecodable bytes come out, and that failures end as null. A helper writes
 * the bytes under one fixed path, and another wraps the read methods to record the calls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { readTextPreview, TEXT_PREVIEW_LIMIT } from './read_text_preview';

/**
 * The extension plays no part, as the preview never looks at the name.
 */
const PATH = 'documents/log.pdf';

async function filesWith(bytes: Uint8Array): Promise<MemoryCacheFiles> {
  const files = new MemoryCacheFiles();
  await files.mkdirp('documents');
  await files.writeBytes(PATH, bytes);
  return files;
}

/** Counts the reads a preview makes, to show a long file is never read whole. */
function counting(files: MemoryCacheFiles) {
  const calls: string[] = [];
  // The originals are bound before being replaced; otherwise the wrappers would call themselves.
  const read = files.read.bind(files);
  const readRange = files.readRange.bind(files);
  let inRange = false;
  files.read = (path) => {
    // A ranged read may itself go through read. The flag keeps such an inner call out of the list,
    // so only calls made by the preview count.
    if (!inRange) calls.push('read');
    return read(path);
  };
  files.readRange = async (path, start, end) => {
    calls.push(`range ${start}-${end}`);
    inRange = true;
    try {
      // The await matters: without it the flag would be cleared before the inner read had
      // finished.
      return await readRange(path, start, end);
    } finally {
      inRange = false;
    }
  };
  return calls;
}

describe('readTextPreview', () => {
  // 600 KiB is 614,400 bytes, over the limit of 524,288, so one ranged read is expected. A file of
  // exactly the limit is read whole and not marked as truncated. An empty file has length 0, not
  // null, so it gives empty text.
  it.each([
    ['600 KiB', 600 * 1024, TEXT_PREVIEW_LIMIT, true, [`range 0-${TEXT_PREVIEW_LIMIT}`]],
    ['exactly 512 KiB', TEXT_PREVIEW_LIMIT, TEXT_PREVIEW_LIMIT, false, ['read']],
    ['empty', 0, 0, false, ['read']],
  ])('a file of %s', async (_, size, chars, truncated, reads) => {
    const files = await filesWith(new Uint8Array(size).fill(0x61));
    const calls = counting(files);
    const preview = await readTextPreview(files, PATH);
    expect(preview?.text.length).toBe(chars);
    expect(preview?.truncated).toBe(truncated);
    expect(calls).toEqual(reads);
  });

  it('turns a character cut at the limit into one replacement character', async () => {
    const bytes = new Uint8Array(TEXT_PREVIEW_LIMIT + 10).fill(0x61);
    // "é" is 0xC3 0xA9: its first byte is the last one read.
    bytes[TEXT_PREVIEW_LIMIT - 1] = 0xc3;
    bytes[TEXT_PREVIEW_LIMIT] = 0xa9;
    const preview = await readTextPreview(await filesWith(bytes), PATH);
    expect(preview?.text.endsWith('a\uFFFD')).toBe(true);
    // 524,287 letters plus one replacement character make up the limit again.
    expect(preview?.text.length).toBe(TEXT_PREVIEW_LIMIT);
  });

  it('shows binary content as text rather than refusing it', async () => {
    const preview = await readTextPreview(
      await filesWith(new Uint8Array([0xff, 0x00, 0x41])),
      PATH,
    );
    // 0xFF can't occur in UTF-8 and is replaced, while 0x00 and 0x41 are valid single bytes and
    // pass through.
    expect(preview).toEqual({ text: '\uFFFD\u0000A', truncated: false });
  });

  it('gives null, never a rejection, for a missing file or a failed read', async () => {
    expect(await readTextPreview(new MemoryCacheFiles(), PATH)).toBeNull();
    const files = await filesWith(new Uint8Array([0x61]));
    // This failure is set on the content read, the later one on the length query before it, so
    // both steps for a short file are covered.
    files.failNext('read');
    expect(await readTextPreview(files, PATH)).toBeNull();
    files.failNext('length');
    expect(await readTextPreview(files, PATH)).toBeNull();
  });
});
