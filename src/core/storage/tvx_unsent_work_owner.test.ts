/*
 * Exercises the owner store against an in-memory file port, so the stored bytes, injected failures
 * and reports to the error reporter can all be inspected. Persistence is shown by building another
 * TvxUnsentWorkOwner over the same directory, since a second instance shares nothing with the
 * first except the files. The cases cover the round trip, call ordering, unreadable content, an
 * interrupted write, rejected input and the variant without a folder.
 */
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../platform/byte_files/memory';
import type { ErrorReporter } from '../errors/error_reporter';
import type { TvxStorageDirectory } from './tvx_storage_directory';
import { TvxUnsentWorkOwner } from './tvx_unsent_work_owner';

/**
 * Written out instead of built from UNSENT_WORK_OWNER_FILE, so a change of the stored path fails
 * here rather than moving along with the constant.
 */
const OWNER_FILE = 'torvo_tvx_v1/unsent_work_owner.json';

function folder(files = new MemoryByteFiles()): TvxStorageDirectory & { files: MemoryByteFiles } {
  return { files, path: 'torvo_tvx_v1' };
}

/**
 * Keeps only the context of each report, in call order, which lets a test check both how many
 * reports were made and under which name.
 */
function recording(): ErrorReporter & { contexts: string[] } {
  const contexts: string[] = [];
  return { contexts, report: (_error, context) => contexts.push(context) };
}

describe('TvxUnsentWorkOwner', () => {
  it('keeps the owner across reopening, as {"userId": …}', async () => {
    const directory = folder();
    const owner = TvxUnsentWorkOwner.inDirectory(directory);
    expect(await owner.read()).toBeNull();
    await owner.write('u-ana');
    // A missing file would read as null; turning that into undefined makes decode give an empty
    // string, so the comparison fails with a readable difference.
    expect(new TextDecoder().decode((await directory.files.read(OWNER_FILE)) ?? undefined)).toBe(
      '{"userId":"u-ana"}',
    );

    const reopened = TvxUnsentWorkOwner.inDirectory(directory);
    expect(await reopened.read()).toBe('u-ana');
    await reopened.write('u-luis');
    expect(await TvxUnsentWorkOwner.inDirectory(directory).read()).toBe('u-luis');
    await reopened.clear();
    expect(await directory.files.exists(OWNER_FILE)).toBe(false);
    expect(await TvxUnsentWorkOwner.inDirectory(directory).read()).toBeNull();
  });

  it('runs calls in the order they were made', async () => {
    const owner = TvxUnsentWorkOwner.inDirectory(folder());
    // None of the three calls is awaited before the next is made. Each step waits for the one
    // queued before it, so the read runs after the clear and gives null instead of 'u-ana'.
    const write = owner.write('u-ana');
    const clear = owner.clear();
    const read = owner.read();
    await Promise.all([write, clear]);
    expect(await read).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"userId": '],
    ['a list', '["u-ana"]'],
    ['a missing user id', '{"user": "u-ana"}'],
    ['a user id that is not text', '{"userId": 42}'],
    ['a blank user id', '{"userId": "  "}'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])('reads %s as no owner and reports it', async (_case, content) => {
    const directory = folder();
    // Invalid UTF-8 cannot be written as a string row, because TextEncoder only produces valid
    // UTF-8; that row passes its bytes directly.
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    await directory.files.writeAtomic(OWNER_FILE, bytes);
    const reporter = recording();
    expect(await TvxUnsentWorkOwner.inDirectory(directory, reporter).read()).toBeNull();
    expect(reporter.contexts).toEqual(['TvxUnsentWorkOwner.unreadable']);
    // The next owner replaces the unreadable file.
    await TvxUnsentWorkOwner.inDirectory(directory).write('u-ana');
    expect(await TvxUnsentWorkOwner.inDirectory(directory).read()).toBe('u-ana');
  });

  it('keeps the previous owner when a write stops before it is committed', async () => {
    const directory = folder();
    const owner = TvxUnsentWorkOwner.inDirectory(directory);
    await owner.write('u-ana');
    // The failure hits the rename, the step that would put the new content in place, so the file
    // still holds the complete 'u-ana' object and reads without a report.
    directory.files.failNext('rename', new Error('power cut'));
    await expect(owner.write('u-luis')).rejects.toThrow('power cut');
    const reporter = recording();
    expect(await TvxUnsentWorkOwner.inDirectory(directory, reporter).read()).toBe('u-ana');
    expect(reporter.contexts).toEqual([]);
  });

  it('refuses an empty user id and lets read errors of the file port through', async () => {
    const directory = folder();
    const owner = TvxUnsentWorkOwner.inDirectory(directory);
    await expect(owner.write('')).rejects.toThrow(TypeError);
    directory.files.failNext('read', new Error('EIO'));
    // A failing port must reject rather than give null, because null means that nobody owns the
    // unsent work.
    await expect(owner.read()).rejects.toThrow('EIO');
  });

  it('lives in memory without a storage folder', async () => {
    const owner = TvxUnsentWorkOwner.inMemory();
    await owner.write('u-ana');
    expect(await owner.read()).toBe('u-ana');
    await owner.clear();
    expect(await owner.read()).toBeNull();
  });
});
