/*
 * Runs the rewriter over in-memory forms of the outbox, the media spool and the record store. The
 * tests check the order it gives to queued jobs, the creates it groups, the dependencies it finds
 * for one job and the replacement of placeholder ids by final ones. Jobs are written as short
 * specs and queued through the outbox, so the rewriter reads them as the outbox returns them. The
 * rewrite tests also log which store is called and in what order.
 */
import { describe, expect, it } from 'vitest';
import { jobOf, outboxLookup } from '../../../../test/fixtures/outbox_jobs';
import { ManualClock } from '../../../platform/clock/memory';
import type { PlainMap } from '../../values/plain_value';
import type { SyncQueueJob } from '../sync_queue_job';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { ReferenceGraphRewriter } from './reference_graph_rewriter';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxMediaSpool } from './tvx_media_spool';
import { TvxOutboxWal } from './tvx_outbox_wal';

const T0 = 1_700_000_000_000;

/**
 * A short form of a queued job. Without an entityId the job concerns "stg:" plus its own id, so a
 * payload value "stg:A" refers to the create whose id is A. `at` is an offset in milliseconds from
 * T0 and decides which job is older.
 */
interface Spec {
  readonly id: string;
  readonly action?: 'create' | 'update' | 'delete';
  readonly entityType?: string;
  readonly entityId?: string;
  readonly payload?: Record<string, unknown>;
  readonly at: number;
}

/**
 * Builds new stores on each call, so tests do not affect each other; the outbox, the spool and the
 * id generator share one clock.
 */
function setUp() {
  const clock = new ManualClock(T0);
  const outbox = TvxOutboxWal.inMemory(outboxLookup, { clock });
  const spool = TvxMediaSpool.inMemory(new MonotonicUlidGenerator({ clock }), { clock });
  const edge = TvxEdgeBlockStore.inMemory();
  const rewriter = new ReferenceGraphRewriter(edge, outbox, spool);
  const enqueue = async (specs: readonly Spec[]) => {
    for (const spec of specs) {
      await outbox.enqueue(
        jobOf({
          id: spec.id,
          action: spec.action ?? 'create',
          entityType: spec.entityType ?? 'work_order',
          entityId: spec.entityId ?? `stg:${spec.id}`,
          payload: spec.payload ?? {},
          createdAt: T0 + spec.at,
        }),
      );
    }
    return outbox.allJobsSync();
  };
  return { clock, outbox, spool, edge, rewriter, enqueue };
}

const ids = (jobs: readonly SyncQueueJob[]) => jobs.map((job) => job.clientJobId);

/** The jobs in the order given (input order), whatever the outbox's own order. */
function inOrder(jobs: readonly SyncQueueJob[], order: readonly string[]): SyncQueueJob[] {
  return order.map((id) => jobs.find((job) => job.clientJobId === id) as SyncQueueJob);
}

describe('ReferenceGraphRewriter.sortTopologicalWaves', () => {
  // In the chain, C is the oldest (1) but holds "stg:B", and B (2) holds "stg:A", so A (3) goes
  // first and each job waits for the wave before it. In the first cycle neither job is free, so
  // the older Y (5) goes before X (10), which then follows. The expected lists also fix the order
  // inside a wave: Q, R, P by times 1, 2, 3.
  it.each<{ name: string; specs: Spec[]; input?: string[]; waves: string[][] }>([
    {
      name: 'a chain of references gives one wave per link, whatever the times',
      specs: [
        { id: 'C', action: 'update', entityId: 'WO-C', payload: { parent: 'stg:B' }, at: 1 },
        { id: 'B', payload: { asset_id: 'stg:A' }, at: 2 },
        { id: 'A', entityType: 'asset', at: 3 },
      ],
      waves: [['A'], ['B'], ['C']],
    },
    {
      name: 'a cycle releases its oldest job alone',
      specs: [
        { id: 'X', payload: { other: 'stg:Y' }, at: 10 },
        { id: 'Y', payload: { other: 'stg:X' }, at: 5 },
      ],
      waves: [['Y'], ['X']],
    },
    {
      name: 'in a cycle of equal times the later in input order goes first',
      specs: [
        { id: 'X', payload: { other: 'stg:Y' }, at: 5 },
        { id: 'Y', payload: { other: 'stg:X' }, at: 5 },
      ],
      input: ['X', 'Y'],
      waves: [['Y'], ['X']],
    },
    {
      name: 'spool ids and creates outside the input add no order',
      specs: [
        { id: 'P', action: 'update', entityId: 'WO-1', payload: { photo: 'spool:01HP' }, at: 3 },
        { id: 'Q', action: 'update', entityId: 'WO-2', payload: { asset_id: 'stg:gone' }, at: 1 },
        { id: 'R', payload: { files: ['spool:01HR', 'spool:01HS'] }, at: 2 },
      ],
      waves: [['Q', 'R', 'P']],
    },
    {
      name: 'a placeholder inside a longer text is no reference',
      specs: [
        { id: 'A', at: 2 },
        { id: 'N', action: 'update', entityId: 'WO-N', payload: { note: 'see stg:A' }, at: 1 },
      ],
      waves: [['N', 'A']],
    },
  ])('$name', async ({ specs, input, waves }) => {
    const { rewriter, enqueue } = setUp();
    const jobs = await enqueue(specs);
    // Only the case of equal times passes its own input order, because there the result depends on
    // it.
    const given = input === undefined ? jobs : inOrder(jobs, input);
    expect(rewriter.sortTopologicalWaves(given).map(ids)).toEqual(waves);
  });

  it('puts every job in exactly one wave, after the creates it needs (random graphs)', async () => {
    for (let seed = 1; seed <= 20; seed++) {
      const { rewriter, enqueue } = setUp();
      let state = seed;
      // A small generator seeded by the loop counter, so the graph of a failing seed, named in the
      // message, can be built again.
      const random = () => {
        state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
        return state / 2 ** 31;
      };
      const specs: Spec[] = Array.from({ length: 30 }, (_, i) => {
        // Both references fall on J0 to J29, so each names a create in the input; a job may refer
        // to itself or twice to the same one, and cycles can occur.
        const refs = [0, 1].map(() => `stg:J${Math.floor(random() * 30)}`);
        return { id: `J${i}`, payload: { a: refs[0], b: refs[1] }, at: Math.floor(random() * 5) };
      });
      const jobs = await enqueue(specs);
      const waves = rewriter.sortTopologicalWaves(jobs);
      const waveOf = new Map<string, number>();
      waves.forEach((wave, w) => {
        for (const job of wave) waveOf.set(job.clientJobId, w);
      });
      // The map counts distinct jobs and the flat length counts places: when both equal the number
      // of jobs, none is lost and none appears twice.
      expect(waveOf.size, `seed ${seed}`).toBe(jobs.length);
      expect(waves.flat().length, `seed ${seed}`).toBe(jobs.length);
      for (const wave of waves) {
        const times = wave.map((job) => job.createdAt);
        expect(times, `seed ${seed}`).toEqual([...times].sort((a, b) => a - b));
      }
      // Outside cycles a job comes strictly after each create it refers to.
      const cyclic = waves.filter((wave) => wave.length === 1).flat();
      // A job released from a cycle goes alone and may precede a create it needs, so jobs in
      // single-job waves are left out, ordinary ones among them.
      for (const job of jobs) {
        if (cyclic.includes(job)) continue;
        for (const dependency of job.dependsOnStagingIds) {
          const creator = dependency.slice(4);
          if (creator === job.clientJobId) continue;
          expect(waveOf.get(creator), `seed ${seed} ${job.clientJobId}`).toBeLessThan(
            waveOf.get(job.clientJobId) as number,
          );
        }
      }
    }
  });
});

describe('ReferenceGraphRewriter.planWave', () => {
  it('groups only creates nothing waits for, two or more of one entity', async () => {
    const { rewriter, enqueue, outbox, spool } = setUp();
    const jobs = await enqueue([
      { id: 'W1', at: 1 },
      { id: 'W2', at: 2 },
      { id: 'W3', at: 3 },
      { id: 'W4', at: 4 },
      { id: 'W5', at: 5 },
      { id: 'A1', entityType: 'asset', at: 6 },
      { id: 'U', action: 'update', entityId: 'WO-9', payload: { parent: 'stg:W4' }, at: 7 },
    ]);
    // U has failed but still holds "stg:W4", and the plan below shows that this is enough to keep
    // W4 out of the group.
    await outbox.markFailedWithDetails(jobs[6] as SyncQueueJob, { failureCode: 'INVALID' });
    // A file owned by "stg:W5" keeps W5 out of the group as well, without any job referring to it.
    await spool.enqueue({
      bytes: Uint8Array.of(1),
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'stg:W5',
      ownerEntityType: 'work_order',
    });
    // The six creates only; U reaches the plan through the second argument, the whole outbox.
    const wave = outbox.allJobsSync().slice(0, 6);

    const plan = rewriter.planWave(wave, outbox.allJobsSync());

    expect(plan.bulkGroups.map((group) => [group.entityType, ids(group.jobs)])).toEqual([
      ['work_order', ['W1', 'W2', 'W3']],
    ]);
    // A1 has nothing waiting for it but is the only asset, and a group needs two.
    expect(ids(plan.singles)).toEqual(['W4', 'W5', 'A1']);
  });

  it('regroups possibly-sent creates only with the companions of their request', async () => {
    const { rewriter, enqueue, outbox } = setUp();
    const jobs = await enqueue([
      { id: 'S1', at: 1 },
      { id: 'S2', at: 2 },
      { id: 'F', at: 3 },
      { id: 'S3', at: 4 },
      { id: 'F2', entityType: 'asset', at: 5 },
      { id: 'F3', entityType: 'asset', at: 6 },
    ]);
    const [s1, s2, , s3] = jobs as SyncQueueJob[];
    // S1 and S2 get one retry time and S3 a later one, as after two separate requests.
    for (const job of [s1, s2]) await outbox.markForRetry(job as SyncQueueJob, T0 + 60_000);
    await outbox.markForRetry(s3 as SyncQueueJob, T0 + 90_000);

    const all = outbox.allJobsSync();
    const plan = rewriter.planWave(all, all);

    // F was not marked for retry, so it may not join S1 and S2 although the entity type is the
    // same, and S3 has no companion. F2 and F3 show that unmarked creates still group with each
    // other.
    expect(plan.bulkGroups.map((group) => [group.entityType, ids(group.jobs)])).toEqual([
      ['work_order', ['S1', 'S2']],
      ['asset', ['F2', 'F3']],
    ]);
    expect(ids(plan.singles)).toEqual(['F', 'S3']);
  });
});

describe('ReferenceGraphRewriter dependencies of one job', () => {
  it('collects the creates a job needs, transitively and each once, before it', async () => {
    const { rewriter, enqueue } = setUp();
    const jobs = await enqueue([
      { id: 'A', entityType: 'asset', at: 1 },
      { id: 'B', payload: { asset_id: 'stg:A', also: ['stg:A', 'stg:A'] }, at: 2 },
      { id: 'other', at: 3 },
      {
        id: 'C',
        action: 'update',
        entityId: 'WO-C',
        payload: { parent: 'stg:B', asset_id: 'stg:A' },
        at: 4,
      },
    ]);
    const target = jobs[3] as SyncQueueJob;
    // "stg:A" occurs four times, three in B and one in C, yet A is listed once; the unrelated job
    // is left out and the target comes last.
    expect(ids(rewriter.collectRequiredAncestorsAndTarget(target, jobs))).toEqual(['A', 'B', 'C']);
  });

  it('lists the spool ids a job holds whose upload is still waiting', async () => {
    const { rewriter, enqueue, spool } = setUp();
    const waiting = await spool.enqueue({ bytes: Uint8Array.of(1), fileName: 'a', mimeType: 'b' });
    const [job] = await enqueue([
      {
        id: 'J',
        action: 'update',
        entityId: 'WO-1',
        payload: { photos: [waiting.id, 'spool:uploaded'], asset_id: 'stg:A' },
        at: 1,
      },
    ]);
    // "spool:uploaded" has no entry in the spool, so nothing waits for it, and "stg:A" is not a
    // spool id; only the queued file remains.
    expect(rewriter.unresolvedSpoolDependencies(job as SyncQueueJob)).toEqual(
      new Set([waiting.id]),
    );
  });
});

describe('ReferenceGraphRewriter rewrites', () => {
  /** The three stores behind a log of the rewrite calls that reach them, in order. */
  async function logged() {
    const base = setUp();
    const calls: string[] = [];
    // Only the calls that rewrite are logged; reads pass straight through, so the log shows the
    // order of changes alone. Each call is noted before it is passed on to the store from `setUp`.
    const rewriter = new ReferenceGraphRewriter(
      {
        rewriteEntityId: (...args) => {
          calls.push('edge.rewriteEntityId');
          base.edge.rewriteEntityId(...args);
        },
        rewriteReferenceAcrossStore: (...args) => {
          calls.push('edge.rewriteReferenceAcrossStore');
          base.edge.rewriteReferenceAcrossStore(...args);
        },
      },
      {
        allJobsSync: () => base.outbox.allJobsSync(),
        extractStagingDependencies: (...args) => base.outbox.extractStagingDependencies(...args),
        isPossiblySent: (job) => base.outbox.isPossiblySent(job),
        rewriteReferences: async (...args) => {
          calls.push('outbox.rewriteReferences');
          return base.outbox.rewriteReferences(...args);
        },
      },
      {
        allEntriesSync: () => base.spool.allEntriesSync(),
        getEntry: (id) => base.spool.getEntry(id),
        rewriteOwnerId: async (...args) => {
          calls.push('spool.rewriteOwnerId');
          return base.spool.rewriteOwnerId(...args);
        },
      },
    );
    // One payload holds both kinds of placeholder, so a rewrite of one shows whether the other is
    // left as it was.
    await base.enqueue([
      {
        id: 'K',
        action: 'update',
        entityId: 'WO-1',
        payload: { parent: 'stg:N', photo: 'spool:1' },
        at: 1,
      },
    ]);
    const photo = await base.spool.enqueue({
      bytes: Uint8Array.of(1),
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'stg:N',
      ownerEntityType: 'work_order',
    });
    base.edge.upsertRecord(
      'work_order',
      T0,
      new Map([
        ['id', 'stg:N'],
        ['title', 'Nueva'],
      ]),
      'stg:N',
    );
    // A different record that refers to the staging one; its own id must come through unchanged.
    base.edge.upsertRecord(
      'work_order',
      T0,
      new Map([
        ['id', 'WO-1'],
        ['parent', 'stg:N'],
        ['photo', 'spool:1'],
      ]),
      'WO-1',
    );
    // Reads the stores anew at each call, so a test can compare before and after. `created` turns
    // true once a record is cached under WO-100.
    const state = () => ({
      job: base.outbox.allJobsSync()[0]?.payloadJson,
      owner: base.spool.getEntry(photo.id)?.ownerEntityId,
      cached: [...(base.edge.getRecord('work_order', 'WO-1')?.fields ?? new Map()).entries()],
      created: base.edge.getRecord('work_order', 'WO-100') !== null,
    });
    // The logging rewriter must come after the spread, or the plain one from `setUp` would win.
    return { ...base, rewriter, calls, state };
  }

  it.each([
    ['an empty server id', ''],
    ['the staging id itself', 'stg:N'],
  ])('rewriteAfterCreate with %s changes nothing', async (_, serverId) => {
    const { rewriter, calls, state } = await logged();
    const before = state();
    await rewriter.rewriteAfterCreate('work_order', serverId, 'stg:N', new Map(), T0 + 5);
    expect(calls).toEqual([]);
    expect(state()).toEqual(before);
  });

  it('rewriteAfterCreate replaces the staging id in the outbox, the spool owners, then the cache', async () => {
    const { rewriter, calls, state } = await logged();
    const payload: PlainMap = new Map([['title', 'Nueva']]);
    await rewriter.rewriteAfterCreate('work_order', 'WO-100', 'stg:N', payload, T0 + 5);
    // The log has no call to rewriteReferenceAcrossStore, so rewriteEntityId alone also changes
    // the parent of WO-1 below.
    expect(calls).toEqual([
      'outbox.rewriteReferences',
      'spool.rewriteOwnerId',
      'edge.rewriteEntityId',
    ]);
    expect(state()).toEqual({
      job: '{"parent":"WO-100","photo":"spool:1"}',
      owner: 'WO-100',
      cached: [
        ['id', 'WO-1'],
        ['parent', 'WO-100'],
        ['photo', 'spool:1'],
      ],
      created: true,
    });
  });

  it('rewriteAfterSpoolUpload replaces the spool id in the outbox, then the cache', async () => {
    const { rewriter, calls, state } = await logged();
    // An empty file id and an unchanged one must both stop early; the log is checked before the
    // real rewrite adds to it.
    await rewriter.rewriteAfterSpoolUpload('', 'spool:1', T0 + 5);
    await rewriter.rewriteAfterSpoolUpload('spool:1', 'spool:1', T0 + 5);
    expect(calls).toEqual([]);
    await rewriter.rewriteAfterSpoolUpload('file-7', 'spool:1', T0 + 5);
    expect(calls).toEqual(['outbox.rewriteReferences', 'edge.rewriteReferenceAcrossStore']);
    // The staging references stay, and so does the owner, since an upload settles only the spool
    // id.
    expect(state()).toMatchObject({
      job: '{"parent":"stg:N","photo":"file-7"}',
      owner: 'stg:N',
      cached: [
        ['id', 'WO-1'],
        ['parent', 'stg:N'],
        ['photo', 'file-7'],
      ],
    });
  });
});
