/*
 * Runs the outbox through its public methods, in memory for its rules and over in-memory byte
 * files for durability. Jobs go in with enqueue, status calls, freezes and rewrites then change
 * them, and the tests read back the job list, counts, record index and frozen groups. The
 * file-backed tests also count writes, inject a failure and reopen the same files to see what was
 * stored. Payloads are mostly compared as stored JSON text, so key order matters in the expected
 * values.
 */
import { describe, expect, it } from 'vitest';
import { jobOf, outboxLookup } from '../../../../test/fixtures/outbox_jobs';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { PlainMap } from '../../values/plain_value';
import { SyncQueueJob } from '../sync_queue_job';
import { BloomMask64 } from './bloom_mask64';
import type { TvxSendGroup } from './tvx_outbox_send_freeze';
import { TvxOutboxWal } from './tvx_outbox_wal';

/**
 * The first two differ in the last character alone, so a sorted result puts S before T. Both come
 * after SPOOL, because "sp" sorts before "st".
 */
const S = 'stg:01HF7YAT00000000000000000S';
const T = 'stg:01HF7YAT00000000000000000T';
const SPOOL = 'spool:01HF7YAT0000000000000000P1';

/** The job as a request of its own. */
function alone(job: SyncQueueJob): TvxSendGroup {
  // With the job id as the key, a test can find the group again by that id, as
  // `frozenGroups().has('j')` does. The send mark gets place 0 of 1.
  return { key: job.clientJobId, jobs: [job] };
}

function payloads(wal: TvxOutboxWal): string[] {
  // The stored text has its keys sorted: a payload given as title, priority reads back as
  // `{"priority":2,"title":"y"}`.
  return wal.allJobsSync().map((job) => job.payloadJson);
}

function recordingReporter(): ErrorReporter & { contexts: string[] } {
  // The caller and `report` share this one array, so a test sees contexts pushed after it received
  // the reporter. The error itself is dropped.
  const contexts: string[] = [];
  return { contexts, report: (_error, context) => contexts.push(context) };
}

async function fileBacked(files = new MemoryByteFiles(), reporter = recordingReporter()) {
  let writes = 0;
  // The override sits on an object that inherits from `files`, so `files` itself stays unchanged
  // and can reopen the log without adding to the count.
  const counting = Object.create(files) as MemoryByteFiles;
  counting.writeAtomic = async (path, bytes) => {
    // Counted before the write is tried, so a write that fails counts too.
    writes += 1;
    // Delegates to the original object, which is where a test arms `failNext`.
    return files.writeAtomic(path, bytes);
  };
  const wal = await TvxOutboxWal.openFile(counting, 'outbox_wal.tvx', outboxLookup, {
    errorReporter: reporter,
  });
  // `writes` is handed out as a function because a plain number would be copied here and stay at
  // its value of this moment.
  return { wal, files, reporter, writes: () => writes };
}

describe('TvxOutboxWal.enqueue', () => {
  // The cases below share this job object but not a log: each one runs on a log created just for
  // it.
  const createS = jobOf({ action: 'create', entityId: S, payload: { title: 'x' } });

  it.each<{
    name: string;
    steps: (wal: TvxOutboxWal) => Promise<unknown>;
    check: (wal: TvxOutboxWal) => void;
  }>([
    {
      name: 'create drops "id", and the schema primary key',
      // The work order loses `id` and the asset loses `code`, its primary key in the fixture
      // schema. The title stays in both.
      steps: async (wal) => {
        await wal.enqueue(jobOf({ action: 'create', entityId: S, payload: { title: 'a', id: 7 } }));
        await wal.enqueue(
          jobOf({
            entityType: 'asset',
            action: 'create',
            entityId: T,
            payload: { title: 'b', code: 'A-1' },
          }),
        );
      },
      check: (wal) => expect(payloads(wal)).toEqual(['{"title":"a"}', '{"title":"b"}']),
    },
    {
      name: 'an update of a pending create merges into the create',
      steps: async (wal) => {
        await wal.enqueue(createS);
        await wal.enqueue(
          jobOf({ action: 'update', entityId: S, payload: { title: 'y', priority: 2 } }),
        );
      },
      check: (wal) => {
        const [only, ...rest] = wal.allJobsSync();
        expect(rest).toEqual([]);
        // The surviving job keeps the id and creation time of the create, so whoever holds that id
        // still finds the job and its place in the queue does not move.
        expect(only?.clientJobId).toBe(createS.clientJobId);
        expect(only?.createdAt).toBe(createS.createdAt);
        expect(only?.action).toBe('create');
        expect(only?.payloadJson).toBe('{"priority":2,"title":"y"}');
        // The mask must cover the keys of the merged payload: `title` from both jobs and
        // `priority`, which came with the update.
        expect(only?.writeSetBloom64).toBe(BloomMask64.fromKeys(['title', 'priority']));
      },
    },
    {
      name: 'create, update, delete of a staging id leaves nothing',
      // The update folds into the unsent create, and the delete then removes that create. Nothing
      // was sent, so there is nothing to delete on a server either.
      steps: async (wal) => {
        await wal.enqueue(createS);
        await wal.enqueue(jobOf({ entityId: S, payload: { title: 'y' } }));
        await wal.enqueue(jobOf({ action: 'delete', entityId: S }));
      },
      check: (wal) => expect(wal.allJobsSync()).toEqual([]),
    },
    ...(['inFlight', 'failed', 'retried', 'frozen'] as const).map((state) => ({
      name: `a delete while the create is ${state} is stored and waits for it`,
      steps: async (wal: TvxOutboxWal) => {
        await wal.enqueue(createS);
        if (state === 'inFlight') await wal.markInFlight(createS);
        if (state === 'failed') await wal.markFailedWithDetails(createS, { failureCode: 'X' });
        // A retry puts the job back to pending, so the status alone cannot tell that the create
        // was never sent. Cancelling it here could leave a record on the server that nobody
        // deletes.
        if (state === 'retried') await wal.markForRetry(createS, createS.createdAt);
        // Freezing changes the dependencies and not the status, so here the send mark is what has
        // to stop the delete from cancelling the create.
        if (state === 'frozen') await wal.freezeSend([alone(createS)]);
        await wal.enqueue(jobOf({ action: 'delete', entityId: S }));
      },
      check: (wal: TvxOutboxWal) => {
        const [create, remove] = wal.allJobsSync();
        expect(create?.clientJobId).toBe(createS.clientJobId);
        // The create must be left as it was, because a request with this payload may already have
        // gone out.
        expect(create?.payloadJson).toBe('{"title":"x"}');
        expect(remove?.action).toBe('delete');
        // A delete aimed at a `stg:` id depends on that id, so it waits until the create has
        // produced a real one.
        expect(remove?.dependsOnStagingIds).toEqual([S]);
      },
    })),
    {
      name: 'two pending updates of a server record merge, later values winning',
      steps: async (wal) => {
        await wal.enqueue(jobOf({ entityId: 'R', payload: { a: 1, b: 1 } }));
        await wal.enqueue(jobOf({ entityId: 'R', payload: { b: 2, c: 2 } }));
      },
      // `b` is in both updates and takes the later 2, while `a` and `c` come from one update each.
      check: (wal) => expect(payloads(wal)).toEqual(['{"a":1,"b":2,"c":2}']),
    },
    ...(['inFlight', 'frozen'] as const).map((state) => ({
      name: `an update after one that is ${state} is stored on its own`,
      steps: async (wal: TvxOutboxWal) => {
        const first = jobOf({ entityId: 'R', payload: { a: 1 } });
        await wal.enqueue(first);
        if (state === 'inFlight') await wal.markInFlight(first);
        else await wal.freezeSend([alone(first)]);
        // This update cannot join the first, whose payload may be on its way. The next one can
        // join this one, which gives `{"a":2,"b":3}` as the second job.
        await wal.enqueue(jobOf({ entityId: 'R', payload: { a: 2 } }));
        await wal.enqueue(jobOf({ entityId: 'R', payload: { b: 3 } }));
      },
      check: (wal: TvxOutboxWal) => expect(payloads(wal)).toEqual(['{"a":1}', '{"a":2,"b":3}']),
    })),
    {
      name: 'a duplicate clientJobId is refused and changes nothing',
      steps: async (wal) => {
        await wal.enqueue(jobOf({ id: 'dup', entityId: 'R', payload: { a: 1 } }));
        // Both jobs update the pending record R and could otherwise merge, so the id has to be
        // checked before any merging. A late check would leave `a` at 2.
        await expect(
          wal.enqueue(jobOf({ id: 'dup', entityId: 'R', payload: { a: 2 } })),
        ).rejects.toThrow('Duplicate clientJobId in TvxOutboxWal: dup');
      },
      check: (wal) => expect(payloads(wal)).toEqual(['{"a":1}']),
    },
    {
      name: 'an empty entityId is stored and never coalesced',
      steps: async (wal) => {
        await wal.enqueue(jobOf({ entityId: '', payload: { a: 1 } }));
        await wal.enqueue(jobOf({ entityId: '', payload: { a: 2 } }));
      },
      // Without a record id, nothing shows that two jobs concern the same record, so merging them
      // could mix unrelated changes.
      check: (wal) => expect(payloads(wal)).toEqual(['{"a":1}', '{"a":2}']),
    },
    {
      name: 'a payload that is not JSON is refused; a non-object is an empty map',
      steps: async (wal) => {
        await expect(wal.enqueue(jobOf({ payload: 'not json' }))).rejects.toThrow(/not JSON/);
        // `[1,2]` is valid JSON but has no keys, so it is stored as `{}`. The refused job before
        // it leaves no trace in the list.
        await wal.enqueue(jobOf({ entityId: 'R', payload: '[1,2]' }));
      },
      check: (wal) => expect(payloads(wal)).toEqual(['{}']),
    },
  ])('$name', async ({ steps, check }) => {
    const wal = TvxOutboxWal.inMemory(outboxLookup);
    await steps(wal);
    check(wal);
  });

  // The ids are chosen against the enqueue order: a tie at time 5 broken by id would put
  // `a-delete` before `b-update`. The job enqueued last has time 1 and must come first.
  it('keeps jobs of the same millisecond in enqueue order, and indexes them per record', async () => {
    const wal = TvxOutboxWal.inMemory(outboxLookup);
    const update = jobOf({ id: 'b-update', entityId: 'R', payload: { a: 1 }, createdAt: 5 });
    const remove = jobOf({ id: 'a-delete', action: 'delete', entityId: 'R', createdAt: 5 });
    await wal.enqueue(update);
    await wal.enqueue(remove);
    await wal.enqueue(jobOf({ id: 'other', entityId: 'Q', createdAt: 1 }));
    expect(wal.allJobsSync().map((job) => job.clientJobId)).toEqual([
      'other',
      'b-update',
      'a-delete',
    ]);
    expect(wal.activeJobsFor('work_order', 'R').map((job) => job.clientJobId)).toEqual([
      'b-update',
      'a-delete',
    ]);
    expect(wal.hasActiveJobForEntity('work_order', 'R')).toBe(true);
    // Completing and discarding are separate ways out of the log, and both must also take the job
    // out of the index by record.
    await wal.markCompleted(update);
    await wal.discardJob('a-delete');
    expect(wal.activeJobsFor('work_order', 'R')).toEqual([]);
    expect(wal.hasActiveJobForEntity('work_order', '')).toBe(false);
  });
});

describe('TvxOutboxWal dependencies and references', () => {
  // Shared by the tests of this group but never written to, so it carries no state between them.
  // The tests that store jobs open a log of their own, called `log`.
  const wal = TvxOutboxWal.inMemory(outboxLookup);
  const deps = (entityType: string, payload: string, options = {}) =>
    wal.extractStagingDependencies(entityType, TvxOutboxWal.decodePayloadMap(payload), options);

  // In the first payload the spool id lies inside a list of maps, and T counts once its spaces are
  // trimmed. S is part of a longer note and is not found.
  it('finds placeholders at any depth as whole, trimmed values, never itself', () => {
    expect(
      deps('work_order', `{"photos":[{"file":"${SPOOL}"}],"parent":" ${T} ","note":"ver ${S}"}`),
    ).toEqual([SPOOL, T]);
    // S is the job's own id here. Counting it would make a create wait for itself.
    expect(deps('work_order', `{"self":"${S}","asset_id":"${T}"}`, { selfStagingId: S })).toEqual([
      T,
    ]);
    // An entity type without a schema still has its payload values searched at any depth.
    expect(deps('unknown', `{"x":{"y":["${S}"]}}`)).toEqual([S]);
    // The payload is empty, so the dependency comes from the target alone: an update waits for the
    // create of its record, while a create does not.
    expect(deps('work_order', '{}', { action: 'update', targetEntityId: S })).toEqual([S]);
    expect(deps('work_order', '{}', { action: 'create', targetEntityId: S })).toEqual([]);
  });

  it('rewriteReferences replaces the whole value everywhere and writes once', async () => {
    const { wal: log, writes } = await fileBacked();
    await log.enqueue(jobOf({ action: 'create', entityId: S, payload: { title: 'a' } }));
    await log.enqueue(
      jobOf({ entityId: 'R', payload: { asset_id: S, list: [{ deep: S }], n: 5, note: `x ${S}` } }),
    );
    await log.enqueue(jobOf({ entityId: 'Q', payload: { n: 5 } }));
    // Taken after the setup writes, so the later comparisons measure the rewrites alone.
    const before = writes();

    // The new id comes first and the old one second. The result counts changed jobs, not replaced
    // values: the create and the update make 2, although the update holds S twice.
    expect(await log.rewriteReferences('srv-9', S)).toBe(2);
    expect(writes()).toBe(before + 1);
    const [create, update, untouched] = log.allJobsSync();
    expect(create?.entityId).toBe('srv-9');
    // The note keeps the staging id because the id is just part of its text.
    expect(update?.payloadJson).toBe(
      `{"asset_id":"srv-9","list":[{"deep":"srv-9"}],"n":5,"note":"x ${S}"}`,
    );
    expect(update?.dependsOnStagingIds).toEqual([]);
    // The index by record has to follow the changed id, or the create could no longer be found
    // under `srv-9`.
    expect(log.activeJobsFor('work_order', 'srv-9')).toHaveLength(1);
    expect(untouched?.payloadJson).toBe('{"n":5}');

    // The old id is gone, so a repeated rewrite finds no job and must not cost a write either.
    expect(await log.rewriteReferences('srv-9', S)).toBe(0);
    // The payloads hold the number 5, which does not equal the text "5".
    expect(await log.rewriteReferences('six', '5')).toBe(0);
    expect(writes()).toBe(before + 1);
  });

  it('counts unsent child changes through references, owners and any value', async () => {
    const log = TvxOutboxWal.inMemory(outboxLookup);
    await log.enqueue(jobOf({ entityId: 'wo-9', payload: { asset_id: 'A1' } }));
    await log.enqueue(
      jobOf({
        entityType: 'attachment',
        action: 'create',
        entityId: S,
        payload: { owner_entity_type: 'asset', owner_entity_id: 'A1' },
      }),
    );
    await log.enqueue(jobOf({ entityType: 'note', entityId: 'n1', payload: { of: { id: 'A1' } } }));
    await log.enqueue(jobOf({ entityType: 'note', entityId: 'n2', payload: { of: [['A1']] } }));
    await log.enqueue(jobOf({ entityType: 'note', entityId: 'n3', payload: { of: 'A1 ' } }));
    await log.enqueue(jobOf({ entityType: 'asset', entityId: 'A1', payload: { title: 'own' } }));
    // work_order names asset_id as its reference: another column holding the id does not count.
    await log.enqueue(jobOf({ entityId: 'wo-8', payload: { title: 'A1' } }));

    // The four are the work order through `asset_id`, the attachment through its owner pair, and
    // notes n1 (a map with that `id`) and n2 (nested lists). Note n3 has a trailing space, and the
    // asset's own update does not refer to itself.
    expect(log.countUnsyncedChildMutations('asset', 'A1')).toBe(4);
    expect(log.countUnsyncedChildMutations('asset', '')).toBe(0);
    expect(log.countUnsyncedChildMutations('', 'A1')).toBe(0);
  });

  it('decodePayloadMap keeps the key order of the text at every level', () => {
    // A plain object would list the integer-like keys "2" and "10" first, and an assignment to
    // `__proto__` would not add an ordinary key. A map keeps the order of the text.
    const map = TvxOutboxWal.decodePayloadMap('{"b":1,"2":2,"a":{"10":3,"z":4},"__proto__":5}');
    expect([...map.keys()]).toEqual(['b', '2', 'a', '__proto__']);
    expect([...(map.get('a') as PlainMap).keys()]).toEqual(['10', 'z']);
    // Blank text gives an empty map, unlike text such as `not json`, which enqueue refuses.
    expect(TvxOutboxWal.decodePayloadMap('  ').size).toBe(0);
  });
});

describe('TvxOutboxWal change ticks', () => {
  it('ticks once per change, keeps its counts, and hands out one list until the next change', async () => {
    const wal = TvxOutboxWal.inMemory();
    let ticks = 0;
    const subscription = wal.watchChanges().subscribe(() => {
      ticks += 1;
    });
    const job = jobOf({ id: 'a', entityId: 'R' });
    await wal.enqueue(job);
    await wal.markInFlight(job);
    // Two changes give two ticks, so subscribing does not tick by itself.
    expect([ticks, wal.pendingCount, wal.inFlightCount]).toEqual([2, 0, 1]);
    const list = wal.allJobsSync();
    let handed: readonly SyncQueueJob[] = [];
    // The current list arrives during the subscribe call, since `handed` is checked before the
    // next change.
    wal.watchAllJobs().subscribe((jobs) => {
      handed = jobs;
    });
    expect(Object.isFrozen(handed)).toBe(true);
    expect(handed).toEqual(list);
    await wal.markCompleted(job);
    await wal.clearAll();
    subscription.unsubscribe();
    // Enqueue, in flight, completed and clear make 4 ticks. Clearing ticks even though completing
    // the single job had already emptied the log.
    expect([ticks, wal.pendingOrFailedCount, handed]).toEqual([4, 0, []]);
  });
});

describe('TvxOutboxWal frozen requests', () => {
  it('rewrites nothing a frozen job was sent with, and keeps its request across coalescing', async () => {
    const wal = TvxOutboxWal.inMemory(outboxLookup);
    const create = jobOf({ id: 'c', action: 'create', entityId: S, payload: { title: 'x' } });
    const update = jobOf({ id: 'u', entityId: 'R', payload: { ref: SPOOL } });
    await wal.enqueue(create);
    await wal.enqueue(update);
    // The marks record each job's place: the create gets `sent:0/2:K` and the update `sent:1/2:K`.
    await wal.freezeSend([{ key: 'K', jobs: [create, update] }]);
    await wal.enqueue(jobOf({ id: 'later', entityId: 'R', payload: { b: 2 } }));

    expect(await wal.rewriteReferences('srv-S', S)).toBe(1);
    // The result is 1 although the payload stays as sent: the update's recorded dependency on the
    // spool id is what goes away.
    expect(await wal.rewriteReferences('file-1', SPOOL)).toBe(1);
    const [c, u, later] = wal.allJobsSync() as [SyncQueueJob, SyncQueueJob, SyncQueueJob];
    // A create sends no record id: only that may change.
    expect([c.entityId, c.payloadJson]).toEqual(['srv-S', '{"title":"x"}']);
    expect([u.payloadJson, u.dependsOnStagingIds]).toEqual([
      '{"ref":"spool:01HF7YAT0000000000000000P1"}',
      ['sent:1/2:K'],
    ]);
    expect(later.payloadJson).toBe('{"b":2}');
    // The update to R enqueued after the freeze is not in the group, so a resend carries the same
    // two jobs in the same order.
    expect([...wal.frozenGroups()]).toEqual([['K', [c, u]]]);
  });

  it('a job unfrozen after a rewrite still gets the id its payload holds, though its dependency went', async () => {
    const wal = TvxOutboxWal.inMemory(outboxLookup);
    const update = jobOf({ id: 'u', entityId: 'R', payload: { ref: [SPOOL], title: 'x' } });
    await wal.enqueue(update);
    // `gone` is not in the log and gets no mark, but it still counts toward the size of the
    // request, hence `sent:0/2:K`.
    await wal.freezeSend([{ key: 'K', jobs: [update, jobOf({ id: 'gone' })] }]);
    expect(await wal.rewriteReferences('file-1', SPOOL)).toBe(1);
    expect(wal.getJobById('u')?.dependsOnStagingIds).toEqual(['sent:0/2:K']);
    await wal.unfreeze([update]);

    // The first rewrite already removed the dependency, so the job must be found through the
    // placeholder in its payload. Looking at dependencies alone would leave the spool id there for
    // good.
    expect(await wal.rewriteReferences('file-1', SPOOL)).toBe(1);
    expect(wal.getJobById('u')?.payloadJson).toBe('{"ref":["file-1"],"title":"x"}');
    expect(await wal.rewriteReferences('file-1', SPOOL)).toBe(0);
  });

  it.each([
    { code: 'FAILED_PRECONDITION', frozen: false },
    { code: 'NETWORK_RETRIES_EXHAUSTED', frozen: true },
  ])('a retry after $code keeps the request frozen: $frozen', async ({ code, frozen }) => {
    const wal = TvxOutboxWal.inMemory();
    const job = jobOf({ id: 'j', entityId: 'R' });
    await wal.enqueue(job);
    await wal.freezeSend([alone(job)]);
    await wal.markFailedWithDetails(job, { failureCode: code });
    await wal.resolveKeepLocal('j');
    // Which failure came before the retry decides this: after FAILED_PRECONDITION the mark goes,
    // and after exhausted network retries the same request stays together.
    expect(wal.frozenGroups().has('j')).toBe(frozen);
    // Holds in both cases, so losing the send mark must not make the job look as if it had never
    // left.
    expect(wal.isPossiblySent(wal.getJobById('j') as SyncQueueJob)).toBe(true);
  });
});

describe('TvxOutboxWal batches and durability', () => {
  it('writes a batch once at the outermost end; endBatch without a batch does nothing', async () => {
    const { wal, writes } = await fileBacked();
    const a = jobOf({ entityId: 'R1' });
    const b = jobOf({ entityId: 'R2' });
    await wal.enqueue(a);
    await wal.enqueue(b);
    const before = writes();

    await wal.runBatch(async () => {
      await wal.markInFlight(a);
      // Opens a second level inside `runBatch`. Its `endBatch` returns to the outer level and must
      // not write yet.
      wal.beginBatch();
      await wal.markForRetry(b, 9_000);
      await wal.endBatch();
      await wal.markCompleted(a);
      expect(writes()).toBe(before);
    });
    // Three status changes at two levels end in one write.
    expect(writes()).toBe(before + 1);
    await wal.endBatch();
    expect(writes()).toBe(before + 1);
  });

  it('makes an enqueue durable inside an open batch', async () => {
    const files = new MemoryByteFiles();
    const { wal } = await fileBacked(files);
    wal.beginBatch();
    // The await finishes while the batch is still open, so an enqueue cannot put off its write
    // until `endBatch`.
    await wal.enqueue(jobOf({ id: 'saved-form', entityId: 'R' }));
    // Reads the stored bytes before the batch ends, as a restart at this moment would.
    const reopened = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx', outboxLookup);
    expect(reopened.allJobsSync().map((job) => job.clientJobId)).toEqual(['saved-form']);
    await wal.endBatch();
  });

  it('undoes an enqueue whose write fails, merges and removals included', async () => {
    const files = new MemoryByteFiles();
    const { wal, reporter } = await fileBacked(files);
    const create = jobOf({ action: 'create', entityId: S, payload: { title: 'x' } });
    await wal.enqueue(create);
    await wal.enqueue(jobOf({ entityId: 'R', payload: { a: 1 } }));
    const stored = wal.allJobsSync();

    // Each attempt changes the log in another way: a merge into a create, a merge into an update,
    // the removal of a create, and a plain insert. The undo has to reverse all four.
    const attempts = [
      jobOf({ id: 'merge-into-create', entityId: S, payload: { title: 'y', extra: 1 } }),
      jobOf({ id: 'merge-into-update', entityId: 'R', payload: { a: 2 } }),
      jobOf({ id: 'delete-create', action: 'delete', entityId: S }),
      jobOf({ id: 'insert', entityId: 'Q' }),
    ];
    for (const attempt of attempts) {
      // Armed again for each attempt, since one call makes one operation fail.
      files.failNext('rename');
      await expect(wal.enqueue(attempt)).rejects.toThrow('injected rename failure');
      expect(wal.allJobsSync()).toEqual(stored);
    }
    // The retry of a failed enqueue is no duplicate.
    await wal.enqueue(attempts[3] as SyncQueueJob);
    const reopened = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx', outboxLookup);
    expect(reopened.allJobsSync()).toEqual([...stored, wal.getJobById('insert')]);
    // The caller already learns of the failure from the rejection, so it is not reported a second
    // time.
    expect(reporter.contexts).toEqual([]);
  });

  it('undoes every enqueue of a batch whose write fails, each rejecting, merges included', async () => {
    const files = new MemoryByteFiles();
    const { wal, reporter } = await fileBacked(files);
    await wal.enqueue(jobOf({ id: 'kept', entityId: 'R', payload: { a: 1 } }));
    const stored = wal.allJobsSync();
    const attempts = [
      jobOf({ id: 'create', action: 'create', entityId: S, payload: { title: 'x' } }),
      jobOf({ id: 'merge-into-create', entityId: S, payload: { title: 'y' } }),
      jobOf({ id: 'merge-into-update', entityId: 'R', payload: { a: 2 } }),
      jobOf({ id: 'insert', entityId: 'Q' }),
    ];
    // One armed failure rejects all four enqueues, which shows that they share a single write.
    // With a write each, the later ones would have succeeded.
    files.failNext('rename');
    // `allSettled` keeps the rejections from ending the callback, so the batch closes normally and
    // hands back the four outcomes.
    const outcomes = await wal.runBatch(() =>
      Promise.allSettled(attempts.map((attempt) => wal.enqueue(attempt))),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(attempts.map(() => 'rejected'));
    expect(wal.allJobsSync()).toEqual(stored);
    const reopened = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx', outboxLookup);
    expect(reopened.allJobsSync()).toEqual(stored);
    // A later batch that writes is not undone by the failure before it.
    await wal.runBatch(() => Promise.all(attempts.map((attempt) => wal.enqueue(attempt))));
    // Four enqueues add two jobs, because the two merges go into `create` and `kept`.
    expect(wal.allJobsSync().map((job) => job.clientJobId)).toEqual(['kept', 'create', 'insert']);
    expect(reporter.contexts).toEqual([]);
  });

  it('reports a failed bookkeeping write, keeps the change and writes it next time', async () => {
    const files = new MemoryByteFiles();
    const { wal, reporter } = await fileBacked(files);
    const job = jobOf({ entityId: 'R' });
    await wal.enqueue(job);
    files.failNext('writeTmp');
    // Resolves despite the failed write, unlike an enqueue: the change stays in memory and the
    // error goes to the reporter.
    await wal.markFailedWithDetails(job, { failureCode: 'ABORTED' });
    expect(reporter.contexts).toEqual(['TvxOutboxWal.persistFailed']);
    expect(wal.getJobById(job.clientJobId)?.status).toBe('failed');
    // Writes the change that the failed attempt left in memory, as the reopened log then shows.
    await wal.persistNow();
    const reopened = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx', outboxLookup);
    expect(reopened.getJobById(job.clientJobId)?.failureCode).toBe('ABORTED');
  });

  it('rejects a user write whose write fails', async () => {
    const files = new MemoryByteFiles();
    const { wal } = await fileBacked(files);
    const job = jobOf({ entityId: 'R' });
    await wal.enqueue(job);
    files.failNext('rename');
    // A rejection tells the caller that the mark was not stored, so it can hold back the request
    // instead of sending it unrecorded.
    await expect(wal.freezeSend([alone(job)])).rejects.toThrow();
    files.failNext('rename');
    await expect(wal.discardJob(job.clientJobId)).rejects.toThrow();
  });
});

describe('TvxOutboxWal status changes', () => {
  it('moves a job through its life and publishes each list', async () => {
    const clock = new ManualClock(50_000);
    const wal = TvxOutboxWal.inMemory(outboxLookup, { clock });
    const seen: number[][] = [];
    const subscription = wal
      .watchAllJobs()
      .subscribe((jobs) => seen.push(jobs.map((job) => job.retryCount)));
    const job = jobOf({ entityId: 'R', createdAt: 1_000 });
    await wal.enqueue(job);
    await wal.markInFlight(job);
    expect(wal.inFlightCount).toBe(1);
    // The fraction is dropped, so the next attempt is stored as the whole number 4000.
    await wal.markForRetry(job, 4_000.7);
    expect(wal.getJobById(job.clientJobId)).toMatchObject({
      status: 'pending',
      retryCount: 1,
      nextAttemptAt: 4_000,
    });
    await wal.markFailedWithDetails(wal.getJobById(job.clientJobId) as SyncQueueJob, {
      failureCode: 'CONFLICT',
      conflictServerValues: new Map([
        ['b', 1],
        ['a', 2],
      ]),
      conflictServerTimestamp: 7_000,
    });
    // Passes the job as first created, without its later changes, and gives no code. The code and
    // conflict values of the first failure must survive, and the detail is added to them.
    await wal.markFailedWithDetails(job, { failureDetail: 'second' });
    expect(wal.getJobById(job.clientJobId)).toMatchObject({
      status: 'failed',
      failureCode: 'CONFLICT',
      failureDetail: 'second',
      conflictServerPayloadJson: '{"a":2,"b":1}',
      conflictServerTimestamp: 7_000,
    });
    expect([wal.failedCount, wal.pendingOrFailedCount]).toEqual([1, 1]);

    await wal.resolveKeepLocal(job.clientJobId);
    const resolved = wal.getJobById(job.clientJobId) as SyncQueueJob;
    // Status, retry count and failure details are back at their first values. What differs is the
    // next attempt, set to the clock's 50000, and the payload in its stored form.
    expect(resolved).toEqual({
      ...SyncQueueJob.copyWith(job, { clearFailureInfo: true }),
      nextAttemptAt: 50_000,
      payloadJson: '{}',
    });
    expect(wal.isPossiblySent(resolved)).toBe(true);

    // Not awaited, so the check after it shows that the list is empty as soon as the call returns.
    wal.clearAll();
    expect(wal.allJobsSync()).toEqual([]);
    subscription.unsubscribe();
    expect(seen[0]).toEqual([]);
    expect(seen.at(-1)).toEqual([]);
    // The eight are the empty list on subscribing, then enqueue, in flight, retry, two failures,
    // the resolve and the clear.
    expect(seen.length).toBeGreaterThanOrEqual(8);
  });
});
