/*
 * Drives one file-backed log through seeded random operations and checks it against values
 * recomputed from its own job list. `randomRun` makes the operations, and after each one
 * `rebuiltIndexes` derives from scratch what the log maintains step by step. The one fact the job
 * list can't supply is enqueue order among jobs with equal creation times, so `firstSeen` carries
 * it alongside the log. The run ends by opening a second log on the same in-memory files and
 * comparing it in the same way.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../test/fixtures/maintenance_records';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import type { PlainValue } from '../../values/plain_value';
import type { JobStatus } from '../job_status';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import { jobTitleOf } from './tvx_job_title';
import { encodeFrame, encodeWalFile } from './tvx_outbox_frame_codec';
import type { TvxOutboxIndexes } from './tvx_outbox_job_table';
import { decodePayloadMap } from './tvx_outbox_payload';
import { placeholderKeysOf, placeholdersHeld } from './tvx_outbox_placeholder_index';
import { TvxOutboxWal } from './tvx_outbox_wal';
import { isSendMark, sendMarkOf } from './tvx_send_mark';

/*
 * Random enqueues, coalescing edits, rewrites, status changes and deletes on a file-backed outbox.
 * After every step each index the log keeps is compared with one rebuilt from its jobs, the file
 * with the frames encoded afresh, and after a rewrite no unfrozen job still holds the old id.
 */

const PATH = 'outbox_wal.tvx';

/**
 * Expects `firstSeen` to have an entry for each job: a missing one counts as 0 and sorts ahead of
 * all recorded jobs, which would change the expected order.
 */
function rebuiltIndexes(jobs: readonly SyncQueueJob[], firstSeen: Map<string, number>) {
  const placeholders = new Map<string, string[]>();
  const records = new Map<string, string[]>();
  const statusCounts = new Map<JobStatus, number>();
  const titles = new Map<string, string | null>();
  // Copied first because `sort` works in place. This order decides the order of ids inside each
  // `records` list.
  const bySeq = [...jobs].sort(
    (a, b) => (firstSeen.get(a.clientJobId) ?? 0) - (firstSeen.get(b.clientJobId) ?? 0),
  );
  for (const job of bySeq) {
    const payload = decodePayloadMap(job.payloadJson);
    for (const key of placeholderKeysOf(job, placeholdersHeld(payload))) {
      placeholders.set(key, [...(placeholders.get(key) ?? []), job.clientJobId]);
    }
    // The NUL separator keeps type and id apart, so "ab" with "c" and "a" with "bc" stay different
    // keys.
    const record = `${job.entityType}\u0000${job.entityId}`;
    records.set(record, [...(records.get(record) ?? []), job.clientJobId]);
    statusCounts.set(job.status, (statusCounts.get(job.status) ?? 0) + 1);
    titles.set(job.clientJobId, jobTitleOf(payload));
  }
  // Creation time decides first and enqueue order breaks ties, which do occur because the clock
  // sometimes stands still between enqueues.
  const order = [...jobs]
    .sort(
      (a, b) =>
        a.createdAt - b.createdAt ||
        (firstSeen.get(a.clientJobId) ?? 0) - (firstSeen.get(b.clientJobId) ?? 0),
    )
    .map((job) => job.clientJobId);
  // Ids under a placeholder are compared in text order, not enqueue order: "job-7-10" comes before
  // "job-7-9".
  const sortedPlaceholders = new Map(
    [...placeholders]
      .map(([key, ids]) => [key, [...ids].sort()] as const)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  return { order, placeholders: sortedPlaceholders, records, statusCounts, titles };
}

function comparable(indexes: TvxOutboxIndexes) {
  return {
    ...indexes,
    statusCounts: new Map([...indexes.statusCounts].sort(([a], [b]) => (a < b ? -1 : 1))),
  };
}

/**
 * A file that does not exist (null) counts as different, even from an empty image.
 */
function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  return a !== null && Buffer.compare(a, b) === 0;
}

/**
 * Looks for the id as a whole value at any depth of lists and map values, but not in map keys.
 * Text that merely contains it, such as "see stg:7-5" or a padded " stg:7-5 ", does not match.
 */
function holds(value: PlainValue, id: string): boolean {
  if (value === id) return true;
  if (Array.isArray(value)) return value.some((item) => holds(item, id));
  if (value instanceof Map) return [...value.values()].some((item) => holds(item, id));
  return false;
}

async function randomRun(seed: number, steps: number): Promise<void> {
  // Every choice draws from this one generator, so adding or removing a single draw changes the
  // rest of the run for that seed.
  const random = seededRandom(seed);
  /** One of the items, which are never none. */
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const files = new MemoryByteFiles();
  const outbox = await TvxOutboxWal.openFile(files, PATH);
  const stagingIds: string[] = [];
  const spoolIds = ['spool:A', 'spool:B', 'spool:C'];
  const serverIds = ['srv-1', 'srv-2', 'srv-3'];
  const firstSeen = new Map<string, number>();
  let clock = 1_700_000_000_000;
  let counter = 0;

  // The thresholds are cumulative: 15% padded text, 15% a list, 10% a list inside a map, 5% inside
  // a sentence and the remaining 55% the bare id. Taking only the last eight staging ids keeps
  // references within the window that rewrites pick from.
  const reference = (): PlainValue => {
    const id = pick([...stagingIds.slice(-8), ...spoolIds, ...serverIds]);
    const roll = random();
    if (roll < 0.15) return ` ${id} `;
    if (roll < 0.3) return [id, 'x'];
    if (roll < 0.4) return new Map<string, PlainValue>([['inner', [id]]]);
    if (roll < 0.45) return `see ${id}`;
    return id;
  };
  const payloadJson = (): string => {
    const fields: Record<string, unknown> = {};
    if (random() < 0.6) fields.title = pick(['Bomba', ' ', 'stg:title', 'Filtro', '']);
    if (random() < 0.3) fields.name = `Equipo ${counter}`;
    for (let i = Math.floor(random() * 3); i > 0; i--) {
      const value = reference();
      // A Map would serialize as "{}" and lose its reference, so it becomes a plain object first.
      fields[`ref_${i}`] = value instanceof Map ? Object.fromEntries(value) : value;
    }
    if (random() < 0.2) fields.id = 'client-side-id';
    return JSON.stringify(fields);
  };
  const enqueue = async (action: SyncAction, entityId: string) => {
    counter += 1;
    // About one enqueue in five reuses the previous time, which produces the ties that the
    // expected order has to break.
    if (random() < 0.8) clock += 1;
    const job = SyncQueueJob.create({
      clientJobId: `job-${seed}-${counter}`,
      entityType: pick(['work_order', 'asset']),
      action,
      entityId,
      payloadJson: payloadJson(),
      createdAt: clock,
    });
    await outbox.enqueue(job);
    // An edit can be merged into a job already queued, and then no job exists under the new id.
    // Only ids the log really holds get a sequence number.
    if (outbox.getJobById(job.clientJobId) !== undefined) firstSeen.set(job.clientJobId, counter);
  };

  for (let step = 0; step < steps; step++) {
    const jobs = outbox.allJobsSync();
    const someJob = jobs.length === 0 ? undefined : pick(jobs);
    // Cumulative again: a roll of 0.6 falls between 0.55 and 0.67 and rewrites an id. With no jobs
    // queued the step is always a create, so the later branches can rely on `someJob`.
    const roll = random();
    let rewritten: string | undefined;
    if (roll < 0.3 || someJob === undefined) {
      // `enqueue` raises the counter before naming the job, so with seed 7 and counter 4 this
      // gives "stg:7-5" for "job-7-5".
      const stagingId = `stg:${seed}-${counter + 1}`;
      stagingIds.push(stagingId);
      await enqueue('create', stagingId);
    } else if (roll < 0.5) {
      await enqueue('update', pick([...stagingIds.slice(-6), ...serverIds]));
    } else if (roll < 0.55) {
      await enqueue('delete', pick([...stagingIds.slice(-6), ...serverIds]));
    } else if (roll < 0.67) {
      // Rewritten ids stay in the pools, so later jobs can bring an old id back and have it
      // rewritten again.
      rewritten = pick([...stagingIds.slice(-8), ...spoolIds, 'srv-2']);
      await outbox.rewriteReferences(`new-${step}`, rewritten);
    } else if (roll < 0.73) {
      await outbox.markInFlight(someJob);
    } else if (roll < 0.78) {
      await outbox.markFailedWithDetails(someJob, { failureCode: 'CONFLICT' });
    } else if (roll < 0.82) {
      await outbox.markForRetry(someJob, clock + 5_000);
    } else if (roll < 0.85) {
      await outbox.resolveKeepLocal(someJob.clientJobId);
    } else if (roll < 0.89) {
      await outbox.freezeSend([{ key: someJob.clientJobId, jobs: [someJob] }]);
    } else if (roll < 0.91) {
      await outbox.unfreeze([someJob]);
    } else if (roll < 0.96) {
      await outbox.markCompleted(someJob);
    } else {
      await outbox.discardJob(someJob.clientJobId);
    }

    const after = outbox.allJobsSync();
    expect(comparable(outbox.indexesSnapshot()), `seed ${seed}, step ${step}`).toEqual(
      comparable({ ...rebuiltIndexes(after, firstSeen) }),
    );
    expect(entityTypesOf(outbox), `entity types at seed ${seed}, step ${step}`).toEqual(
      entityTypesOf(after),
    );
    // Encoded in the log's own job order, so a leftover frame of a removed or changed job makes
    // the comparison fail.
    const image = encodeWalFile(after.map((job) => encodeFrame(job)));
    expect(sameBytes(await files.read(PATH), image), `file at seed ${seed}, step ${step}`).toBe(
      true,
    );
    if (rewritten !== undefined) {
      for (const job of after) {
        expect(job.dependsOnStagingIds).not.toContain(rewritten);
        // A job with a send mark may keep the old id in its entity id and payload; only the
        // dependency check above applies to it.
        if (sendMarkOf(job) !== undefined) continue;
        expect(job.entityId).not.toBe(rewritten);
        expect(holds(decodePayloadMap(job.payloadJson), rewritten)).toBe(false);
      }
    }
  }

  // Read back, the log holds the same jobs and rebuilds the same indexes (in-flight as pending).
  const reopened = await TvxOutboxWal.openFile(files, PATH);
  const expected = outbox
    .allJobsSync()
    .map((job) =>
      job.status === 'inFlight' ? SyncQueueJob.copyWith(job, { status: 'pending' }) : job,
    );
  expect(reopened.allJobsSync()).toEqual(expected);
  // Uses the sequence numbers of the first log, so jobs with equal creation times must keep their
  // order across a reopen.
  expect(comparable(reopened.indexesSnapshot())).toEqual(
    comparable({ ...rebuiltIndexes(expected, firstSeen) }),
  );
  expect(entityTypesOf(reopened)).toEqual(entityTypesOf(expected));
  // Makes sure the reopened jobs included at least one send mark. Changing seeds, step count or
  // thresholds can break this line alone.
  expect(expected.some((job) => job.dependsOnStagingIds.some(isSendMark))).toBe(true);
}

/** The entity types the log counts, or those of a job list, sorted. */
function entityTypesOf(source: TvxOutboxWal | readonly SyncQueueJob[]): string[] {
  // The log's types are not deduplicated here, so a type it reported twice would fail the
  // comparison.
  const types =
    source instanceof TvxOutboxWal
      ? [...source.jobEntityTypes()]
      : [...new Set(source.map((job) => job.entityType))];
  return types.sort();
}

describe('TvxOutboxWal indexes under random work', () => {
  it.each([1, 7, 42, 2024])(
    'seed %i: every index matches one rebuilt from the jobs after each of 700 steps',
    async (seed) => {
      await randomRun(seed, 700);
    },
    60_000,
  );
});
