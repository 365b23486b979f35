/*
 * Kills a child process that is writing to the device storage, opens the same folder again and
 * compares what survived with what the child had printed. The child's lines serve as the ledger: a
 * line for a finished write means the data must still be there, and a line for a send excuses its
 * absence. One test kills at random moments and carries folder and ledger from round to round. The
 * other halts the child inside one chosen write, so the expected result is exact.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../src/core/di/index';
import type { ErrorReporter } from '../../src/core/errors/error_reporter';
import { bootstrapDeviceTvxStorage } from '../../src/core/storage/bootstrap_device_tvx_storage';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxUnsentWorkOwnerProvider,
} from '../../src/core/storage/storage_providers';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { CrashChild } from './crash_child_process';
import { crashTempFolders } from './crash_temp_folders';
import { CRASH_PLAN_ENV, type CrashPlan } from './crashable_file_primitives';

const CHILD = new URL('./device_storage_child.ts', import.meta.url);
const tempFolder = crashTempFolders('torvo-device-crash-');

/** The device's storage as the next start sees it, with every report the stores make. */
async function restart(folder: string) {
  // Filled by the reporter while the stores open and read. The tests expect it to stay empty, so a
  // kill must not even lead to a reported error.
  const contexts: string[] = [];
  const reporter: ErrorReporter = { report: (_error, context) => contexts.push(context) };
  const overrides = await bootstrapDeviceTvxStorage({
    files: new NodeByteFiles(folder),
    documentsFolder: '',
    reachabilityProbe: { checkReachable: async () => true },
    errorReporter: reporter,
    lockManager: null,
  });
  const container = new ProviderContainer({ overrides });
  const spool = container.read(tvxMediaSpoolProvider);
  const entries = spool.allEntriesSync();
  // Reads the bytes behind the index entries too, since an entry can survive while its blob is
  // missing or cut short. The child spools files of 64 bytes, hence the length check below.
  const blobs = await Promise.all(entries.map((entry) => spool.readBytes(entry.id)));
  const state = {
    contexts,
    jobIds: new Set(
      container
        .read(tvxOutboxWalProvider)
        .allJobsSync()
        .map((job) => job.clientJobId),
    ),
    spoolIds: new Set(entries.map((entry) => entry.id)),
    unreadableBlobs: blobs.filter((bytes) => bytes === null || bytes.length !== 64).length,
    sites: container.read(tvxEdgeBlockStoreProvider).recordCount('site'),
    owner: await container.read(tvxUnsentWorkOwnerProvider).read(),
  };
  container.dispose();
  return state;
}

/**
 * The slice drops two characters, so this works only for prefixes of one letter: "S f2 abc" with
 * prefix "S" gives "f2 abc".
 */
const valuesOf = (lines: readonly string[], prefix: string) =>
  lines.filter((line) => line.startsWith(`${prefix} `)).map((line) => line.slice(2));

describe('crash safety of the device storage', () => {
  it('survives 30 kills at random moments without losing a resolved write', async () => {
    const folder = await tempFolder();
    // These collections live outside the loop, so a job resolved in round 0 is still checked after
    // round 29.
    const resolvedJobs = new Set<string>();
    const sentJobs = new Set<string>();
    const resolvedFiles = new Map<string, string>(); // spool id → file name
    const uploaded = new Set<string>();
    const owners = new Set<string>();
    for (let round = 0; round < 30; round += 1) {
      // Gives each round its own range of ids: round 0 starts at 1, round 1 at 10001. A repeated
      // id would let a new job hide the loss of an old one.
      const child = new CrashChild(CHILD, [folder, String(round * 10_000 + 1)]);
      await child.waitForLine((line) => line === 'STARTED');
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 250));
      await child.kill();
      for (const id of valuesOf(child.lines, 'O')) resolvedJobs.add(id);
      for (const id of valuesOf(child.lines, 'T')) sentJobs.add(id);
      for (const text of valuesOf(child.lines, 'S')) {
        const [file = '', spoolId = ''] = text.split(' ');
        resolvedFiles.set(spoolId, file);
      }
      for (const file of valuesOf(child.lines, 'P')) uploaded.add(file);
      for (const user of valuesOf(child.lines, 'U')) owners.add(user);

      const state = await restart(folder);
      expect(state.contexts).toEqual([]);
      expect(state.unreadableBlobs).toBe(0);
      // A job may leave the outbox only after it was sent. The child prints "T" before the engine
      // sees the job, so a missing job without that line was lost.
      const lostJobs = [...resolvedJobs].filter((id) => !state.jobIds.has(id) && !sentJobs.has(id));
      expect(lostJobs).toEqual([]);
      // The same rule for files, joined through the "S" line: the spool knows the id, while the
      // "P" line carries only the file name.
      const lostFiles = [...resolvedFiles].filter(
        ([spoolId, file]) => !state.spoolIds.has(spoolId) && !uploaded.has(file),
      );
      expect(lostFiles).toEqual([]);
      // The exact user is not compared, because a kill can fall between the durable write and its
      // "U" line. The pattern below still rejects a damaged value.
      if (owners.size > 0) expect(state.owner).not.toBeNull();
      if (state.owner !== null) expect(state.owner).toMatch(/^user-\d+$/);
    }
    // The workload really ran: jobs were queued and background sync sent some of them.
    expect(resolvedJobs.size).toBeGreaterThan(30);
    expect(sentJobs.size).toBeGreaterThan(0);
    expect(uploaded.size).toBeGreaterThan(0);
  }, 240_000);

  // The child writes the owner once per round, so the third write is that of "user-3" and the halt
  // leaves "user-2" as the last complete value.
  it.each<CrashPlan>([
    { file: 'unsent_work_owner.json', step: 'midTmpWrite', nth: 3 },
    { file: 'unsent_work_owner.json', step: 'beforeRename', nth: 3 },
  ])(
    'a kill at $step of the owner file keeps the previous owner',
    async (plan) => {
      const folder = await tempFolder();
      const child = new CrashChild(CHILD, [folder, '1'], {
        [CRASH_PLAN_ENV]: JSON.stringify(plan),
      });
      await child.waitForLine((line) => line === 'HALT');
      await child.kill();
      // The left-over ".tmp" shows that the kill really fell inside the atomic write, before the
      // rename.
      expect(await readdir(join(folder, 'torvo_tvx_v1'))).toContain('unsent_work_owner.json.tmp');
      const state = await restart(folder);
      expect(state.contexts).toEqual([]);
      expect(state.owner).toBe('user-2');
    },
    30_000,
  );
});
