/*
 * Runs a child process that keeps writing the outbox and the schema cache in one folder, kills it,
 * then opens the same folder here and checks what survived. The first test kills at a planned step
 * of a planned write, the second at random moments. Both go through reopen, which loads the two
 * stores from disk and collects whatever they report. Job and schema names are numbered from 1
 * without gaps, so a count alone gives the full content to expect.
 */
import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { EntitySchemaModel } from '../../src/core/declarative/data/entity_schema_model';
import type { ErrorReporter } from '../../src/core/errors/error_reporter';
import { TvxOutboxWal } from '../../src/core/storage/tvx/tvx_outbox_wal';
import { TvxSchemaCacheStore } from '../../src/core/storage/tvx/tvx_schema_cache_store';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { CrashChild } from './crash_child_process';
import { crashTempFolders } from './crash_temp_folders';
import { CRASH_PLAN_ENV, type CrashPlan } from './crashable_file_primitives';

const CHILD = new URL('./outbox_schema_cache_child.ts', import.meta.url);
const tempFolder = crashTempFolders('torvo-crash-');

/**
 * Gives the number in the last line with this prefix, or 0 when there is none: "O 12" gives 12, as
 * slice(2) drops the letter and the space. The child only counts upwards, so the last number is
 * also the highest.
 */
function lastCount(lines: readonly string[], prefix: 'O' | 'S'): number {
  let last = 0;
  for (const line of lines) if (line.startsWith(`${prefix} `)) last = Number(line.slice(2));
  return last;
}

/** Both stores as a fresh process sees them, with every report they make. */
async function reopen(folder: string) {
  const contexts: string[] = [];
  const reporter: ErrorReporter = { report: (_error, context) => contexts.push(context) };
  const files = new NodeByteFiles(folder);
  const wal = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx', undefined, {
    errorReporter: reporter,
  });
  const cache = await TvxSchemaCacheStore.openFile(files, 'codex_catalog.tvx', {
    errorReporter: reporter,
  });
  const jobIds = wal.allJobsSync().map((job) => job.clientJobId);
  const entities = cache.loadAll().map((schema) => schema.entity);
  return { wal, cache, contexts, jobIds, entities };
}

const sequence = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

describe('crash safety of the outbox and the schema cache', () => {
  it.each<CrashPlan>([
    { file: 'outbox_wal.tvx', step: 'beforeRename', nth: 3 },
    { file: 'outbox_wal.tvx', step: 'midTmpWrite', nth: 3 },
    { file: 'codex_catalog.tvx', step: 'beforeRename', nth: 3 },
    { file: 'codex_catalog.tvx', step: 'midTmpWrite', nth: 3 },
  ])(
    'a kill at $step of $file leaves the old state and a left-over .tmp that is never read',
    async (plan) => {
      const folder = await tempFolder();
      const child = new CrashChild(CHILD, [folder], { [CRASH_PLAN_ENV]: JSON.stringify(plan) });
      await child.waitForLine((line) => line === 'HALT');
      await child.kill();
      expect(await readdir(folder)).toContain(`${plan.file}.tmp`);

      const { wal, cache, contexts, jobIds, entities } = await reopen(folder);
      expect(contexts).toEqual([]);
      // The third write of the planned file never landed; the other store kept its pace.
      if (plan.file === 'outbox_wal.tvx') {
        // A round enqueues its job before it saves its schema, so a halt in the third outbox write
        // comes after two full rounds.
        expect(jobIds).toEqual(sequence('j', 2));
        expect(entities).toEqual(sequence('e', 2));
      } else {
        // The job of round three was already written when the third schema write halted, so the
        // outbox is one ahead.
        expect(jobIds).toEqual(sequence('j', 3));
        expect(entities).toEqual(sequence('e', 2));
      }

      // The next write of each store replaces the left-over.
      await wal.persistNow();
      // Saving an entity that is already cached rewrites the file and keeps its content, so the
      // second reopen must match the first.
      await cache.save(cache.loadAll()[0] as EntitySchemaModel);
      expect((await readdir(folder)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      const again = await reopen(folder);
      expect([again.jobIds, again.entities]).toEqual([jobIds, entities]);
    },
    30_000,
  );

  it('a kill at 20 random moments always leaves the old or the new state', async () => {
    const folder = await tempFolder();
    let jobs = 0;
    let schemas = 0;
    // The rounds share one folder, so each child carries on from the counts it finds there.
    for (let round = 0; round < 20; round++) {
      const child = new CrashChild(CHILD, [folder]);
      await child.waitForLine((line) => line === 'STARTED');
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 150));
      await child.kill();
      // A child killed before its first line gives 0, so the count found in the round before is
      // the floor. With 7 jobs on disk and no line printed, 7 or 8 are accepted.
      const printedJobs = Math.max(jobs, lastCount(child.lines, 'O'));
      const printedSchemas = Math.max(schemas, lastCount(child.lines, 'S'));

      const { contexts, jobIds, entities } = await reopen(folder);
      expect(contexts).toEqual([]);
      // A change may be on disk although its line was never printed, never the other way.
      expect([printedJobs, printedJobs + 1]).toContain(jobIds.length);
      expect([printedSchemas, printedSchemas + 1]).toContain(entities.length);
      expect(jobIds).toEqual(sequence('j', jobIds.length));
      // Both sides are sorted as text, which puts e10 before e2 in each, so the order of loadAll
      // does not matter.
      expect([...entities].sort()).toEqual(sequence('e', entities.length).sort());
      jobs = jobIds.length;
      schemas = entities.length;
    }
    // Without this, a run in which no child ever got a job to disk would pass on empty stores.
    expect(jobs).toBeGreaterThan(0);
  }, 120_000);
});
