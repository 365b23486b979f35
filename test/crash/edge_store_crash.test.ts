/*
 * Checks that the edge store's file survives a SIGKILL during a write as either the old or the new
 * complete state. A child adds one work order per round and prints its number after the flush; the
 * test then opens the folder again and compares the stored ids with the last number printed.
 * Planned halts pin down two steps of a single write, and random kills cover the moments in
 * between.
 */
import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { TvxEdgeBlockStore } from '../../src/core/storage/tvx/tvx_edge_block_store';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { CrashChild } from './crash_child_process';
import { crashTempFolders } from './crash_temp_folders';
import { CRASH_PLAN_ENV, type CrashPlan } from './crashable_file_primitives';

const CHILD = new URL('./edge_store_child.ts', import.meta.url);
const FILE = 'HOT_HEAD_edge.tvx';
const tempFolder = crashTempFolders('torvo-edge-crash-');

/** The store as a fresh process sees it: its work order ids and every report. */
async function reopen(folder: string) {
  const contexts: string[] = [];
  const store = await TvxEdgeBlockStore.openFile(new NodeByteFiles(folder), FILE, {
    errorReporter: { report: (_error, context) => contexts.push(context) },
  });
  const ids = store.getAllRecords('work_order').map((record) => record.pk);
  // The query's list of keys is read apart from the records, so a test can tell if the two
  // disagree. A query that is not stored counts as an empty list.
  const listed = store.getQueryMembership('work_order|w=30|rid=')?.pks ?? [];
  return { store, contexts, ids, listed };
}

/**
 * The sort is by text, not by number: for 10 it gives wo-1, wo-10, wo-2 and so on. Record ids are
 * compared with it unsorted, so the store must return them in this order.
 */
const sequence = (count: number) => Array.from({ length: count }, (_, i) => `wo-${i + 1}`).sort();

function lastPrinted(lines: readonly string[]): number {
  let last = 0;
  for (const line of lines) if (line.startsWith('E ')) last = Number(line.slice(2));
  return last;
}

describe('crash safety of the edge store', () => {
  // With `nth` 3 the first two rounds finish and the third never replaces the file, so wo-1 and
  // wo-2 must remain.
  it.each<CrashPlan>([
    { file: FILE, step: 'beforeRename', nth: 3 },
    { file: FILE, step: 'midTmpWrite', nth: 3 },
  ])(
    'a kill at $step leaves the previous file',
    async (plan) => {
      const folder = await tempFolder();
      const child = new CrashChild(CHILD, [folder], { [CRASH_PLAN_ENV]: JSON.stringify(plan) });
      await child.waitForLine((line) => line === 'HALT');
      await child.kill();
      expect(await readdir(folder)).toContain(`${FILE}.tmp`);
      const { store, contexts, ids, listed } = await reopen(folder);
      expect(contexts).toEqual([]);
      expect(ids).toEqual(sequence(2));
      expect([...listed].sort()).toEqual(sequence(2));
      // One more write after the recovery must succeed and leave no ".tmp" behind.
      store.upsertRecord('work_order', 1, new Map([['id', 'x']]), 'x');
      await store.whenFlushed();
      expect((await readdir(folder)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    },
    30_000,
  );

  it('a kill at 15 random moments always leaves the old or the new file', async () => {
    const folder = await tempFolder();
    let known = 0;
    for (let round = 0; round < 15; round++) {
      const child = new CrashChild(CHILD, [folder]);
      await child.waitForLine((line) => line === 'STARTED');
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 120));
      await child.kill();
      // The child goes on from the stored count, and a kill before its first "E" line yields 0, so
      // the count of the previous round is the lower bound.
      const printed = Math.max(known, lastPrinted(child.lines));
      const { contexts, ids } = await reopen(folder);
      expect(contexts).toEqual([]);
      // A kill can fall between flush and print: with "E 5" as the last line, 5 or 6 records are
      // right, while 4 would be a lost write.
      expect([printed, printed + 1]).toContain(ids.length);
      expect(ids).toEqual(sequence(ids.length));
      known = ids.length;
    }
    expect(known).toBeGreaterThan(0);
  }, 120_000);
});
