/*
 * Checks that a SIGKILL during an enqueue leaves the media spool with an index whose entries all
 * have their full bytes. An enqueue writes a blob and then the index, so the planned halts cover
 * the blob write, the gap between the two and the steps of the index write. Child and test share
 * one fixture for ids, times and bytes, which lets the test work out the expected content without
 * asking the child. Random kills then repeat the check over one growing folder.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ErrorReporter } from '../../src/core/errors/error_reporter';
import { TvxMediaSpool } from '../../src/core/storage/tvx/tvx_media_spool';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { CrashChild } from './crash_child_process';
import { crashTempFolders } from './crash_temp_folders';
import { spoolCrashFixture as fixture } from './media_spool_crash_fixture';

const CHILD = new URL('./media_spool_child.ts', import.meta.url);
const tempFolder = crashTempFolders('torvo-spool-crash-');

/** The spool as a fresh process sees it, every report it makes, and its entries' bytes. */
async function reopen(folder: string) {
  const contexts: string[] = [];
  const reporter: ErrorReporter = { report: (_error, context) => contexts.push(context) };
  const files = new NodeByteFiles(folder);
  const spool = await TvxMediaSpool.openFile(files, fixture.index, { errorReporter: reporter });
  const ids = spool.allEntriesSync().map((entry) => entry.id);
  // Compares content, not just presence: the entry at position i must hold the bytes of file i +
  // 1, so a swapped blob fails as well as a missing one.
  const intact = await Promise.all(
    ids.map(async (id, i) => {
      const bytes = await spool.readBytes(id);
      return bytes !== null && Buffer.from(bytes).equals(Buffer.from(fixture.bytesOf(i + 1)));
    }),
  );
  return { files, spool, contexts, ids, intact };
}

const idsUpTo = (count: number) => Array.from({ length: count }, (_, i) => fixture.idOf(i + 1));

/**
 * Gives 0 when the child was killed before it finished an entry.
 */
function lastEnqueued(lines: readonly string[]): number {
  let last = 0;
  for (const line of lines) if (line.startsWith('E ')) last = Number(line.slice(2));
  return last;
}

describe('crash safety of the media spool', () => {
  // The plan is matched against a bare file name, so the blob case takes the part of its path
  // after the folder.
  it.each([
    { name: 'between the blob and the index write', file: fixture.index, step: 'beforeOpen' },
    { name: 'half-way through the index write', file: fixture.index, step: 'midTmpWrite' },
    { name: 'before the index rename', file: fixture.index, step: 'beforeRename' },
    {
      name: 'half-way through the blob write',
      file: fixture.blobOf(3).split('/')[1] as string,
      step: 'midTmpWrite',
    },
  ])(
    'a kill $name keeps the old index and loads no orphan',
    async ({ file, step }) => {
      const folder = await tempFolder();
      // The index is rewritten with each enqueue, so its third write belongs to the third file.
      // That file's own blob is written just once, so there the first write is the one to stop.
      const nth = file === fixture.index ? 3 : 1;
      const child = new CrashChild(CHILD, [folder], {
        TORVO_SPOOL_CRASH_PLAN: JSON.stringify({ file, step, nth }),
      });
      await child.waitForLine((line) => line === 'HALT');
      await child.kill();

      const { spool, contexts, ids, intact, files } = await reopen(folder);
      expect(contexts).toEqual([]);
      expect(ids).toEqual(idsUpTo(2));
      expect(intact).toEqual([true, true]);
      // The third file's blob (or its half-written .tmp) stays on disk, unloaded and untouched.
      const blobs = await readdir(join(folder, 'spool_blobs'));
      // Matches by prefix because the name differs by case: a halt at the index leaves the
      // finished blob, a halt within the blob write only its ".tmp".
      expect(blobs.some((name) => name.startsWith(fixture.blobOf(3).split('/')[1] as string))).toBe(
        true,
      );

      // The next change writes a clean index over any left-over.
      await spool.retryEntry(ids[0] as string);
      expect(await files.exists(`${fixture.index}.tmp`)).toBe(false);
      // Opens the folder once more to show that the change was saved without picking up the orphan
      // as a third entry.
      expect((await reopen(folder)).ids).toEqual(idsUpTo(2));
    },
    30_000,
  );

  it('a kill at 15 random moments always leaves the old or the new index', async () => {
    const folder = await tempFolder();
    let entries = 0;
    for (let round = 0; round < 15; round++) {
      const child = new CrashChild(CHILD, [folder]);
      // The child prints this after opening the spool, so the random delay is spent in the enqueue
      // loop and not in process start.
      await child.waitForLine((line) => line === 'STARTED');
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 150));
      await child.kill();
      // The previous round's count stands in when no line was printed, since entries found then
      // must not vanish now.
      const printed = Math.max(entries, lastEnqueued(child.lines));

      const { contexts, ids, intact } = await reopen(folder);
      expect(contexts).toEqual([]);
      // An entry may be durable although its line was never printed, never the other way.
      expect([printed, printed + 1]).toContain(ids.length);
      // Ids must run from the first without a gap, so a right count with a wrong entry still
      // fails.
      expect(ids).toEqual(idsUpTo(ids.length));
      expect(intact.every(Boolean)).toBe(true);
      entries = ids.length;
    }
    expect(entries).toBeGreaterThan(0);
  }, 120_000);
});
