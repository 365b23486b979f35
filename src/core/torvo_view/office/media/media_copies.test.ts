/*
 * Drives the copy queue against in-memory files: which paths `settled` reports, when it rejects,
 * and how many copies overlap. A failed read never rejects `copy` itself; it surfaces only once
 * `settled` is awaited.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { OfficeBudgetExceeded, OfficeDecompressionError } from '../parser/index';
import { MediaCopies } from './media_copies';

describe('MediaCopies', () => {
  it('answers the paths that gave no copy, and passes on a budget hit', async () => {
    const files = new MemoryCacheFiles();
    const copies = new MediaCopies(files);
    await copies.copy('a.png', 3, () => new Uint8Array([1, 2, 3]));
    await copies.copy('damaged.png', 3, () => {
      throw new OfficeDecompressionError('corrupt');
    });
    await copies.copy('empty.png', 3, () => new Uint8Array(0));
    expect([...(await copies.settled())].sort()).toEqual(['damaged.png', 'empty.png']);
    expect(files.paths()).toEqual(['a.png']);

    // A budget hit stays with its instance and makes `settled` throw instead of answering paths,
    // so it gets a queue of its own.
    const greedy = new MediaCopies(files);
    await greedy.copy('b.png', 3, () => {
      throw new OfficeBudgetExceeded('inflated');
    });
    await expect(greedy.settled()).rejects.toBeInstanceOf(OfficeBudgetExceeded);
  });

  it('keeps at most eight copies in flight', async () => {
    let open = 0;
    let most = 0;
    const files = new MemoryCacheFiles();
    // Inherits everything from the real files but `length`, which counts the overlapping calls. It
    // answers 1, the declared size below, so each copy counts as present and the `null` reads are
    // never called.
    const slow = Object.assign(Object.create(files) as MemoryCacheFiles, {
      length: async () => {
        open += 1;
        most = Math.max(most, open);
        await new Promise((resolve) => setTimeout(resolve, 2));
        open -= 1;
        return 1;
      },
    });
    const copies = new MediaCopies(slow);
    for (let i = 0; i < 30; i++) await copies.copy(`i${i}.png`, 1, () => null);
    expect(await copies.settled()).toEqual(new Set());
    expect(most).toBe(8);
  });
});
