/**
 * A full drain of 1k queued jobs (300 independent creates over three entities, 100 parents with
 * one child each, 400 updates, 100 deletes) against the in-process stand-in engine. The peer
 * sends the same writes in dependency order through the same engine client, one `Transact`
 * each, with server ids substituted from a map. A second group does the same over an instant
 * fake client, which leaves the coordinator's own cost per job.
 *
 * Both are asynchronous, so they are timed here (best of a few runs) rather than by `benchGroup`.
 */

import { OperationAction } from '../src/core/network/grpc/generated/torvo_pb';
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../src/core/storage/tvx/monotonic_ulid_generator';
import { canonicalPayloadJson } from '../src/core/storage/tvx/tvx_outbox_payload';
import { TransactionBuilder } from '../src/core/torvo_client/builder/transaction_builder';
import type { TorvoClient } from '../src/core/torvo_client/contracts/torvo_client';
import type { PlainMap } from '../src/core/values/plain_value';
import { MemoryByteFiles } from '../src/platform/byte_files/memory';
import { SystemClock } from '../src/platform/clock/system';
import { startSyncStack, syncClients, tempStoreFolder } from '../test/fixtures/devstack_sync_rig';
import { RecordingTorvoClient } from '../test/fixtures/recording_torvo_client';
import { coordinatorDrain } from './coordinator_drain';

const RUNS = Number(process.env.SYNC_BENCH_RUNS ?? 3);
const clock = new SystemClock();
const ids = new MonotonicUlidGenerator({ clock });

/**
 * The payload is kept beside the job because the two roads read different forms: `peerSend` takes
 * the map, while the drain is handed only the job with its JSON.
 */
interface Write {
  readonly job: SyncQueueJob;
  readonly payload: PlainMap;
}

/** The workload over `targets` (500 existing company ids: 400 updated, 100 deleted). */
function workload(targets: readonly string[]): Write[] {
  const writes: Write[] = [];
  // Each call takes a fresh job id, so no two writes share one, and calls must come in dependency
  // order because `writes` keeps the order they are made in.
  const add = (
    action: SyncQueueJob['action'],
    entityType: string,
    entityId: string,
    fields: [string, unknown][],
  ) => {
    const payload = new Map(fields) as PlainMap;
    writes.push({
      payload,
      job: SyncQueueJob.create({
        clientJobId: ids.nextUlid(),
        entityType,
        action,
        entityId,
        payloadJson: canonicalPayloadJson(payload),
        createdAt: clock.now(),
      }),
    });
  };
  for (const entity of ['company', 'location', 'asset']) {
    for (let i = 0; i < 100; i += 1)
      add('create', entity, ids.nextStagingId(), [['name', `${entity} ${i}`]]);
  }
  // The parent is added before its child, and the child's `parent_location_id` holds the parent's
  // staging id. `peerSend` depends on this order: it can replace that id only once the parent's
  // response has arrived.
  for (let i = 0; i < 100; i += 1) {
    const parent = ids.nextStagingId();
    add('create', 'location', parent, [['name', `parent ${i}`]]);
    add('create', 'location', ids.nextStagingId(), [
      ['name', `child ${i}`],
      ['parent_location_id', parent],
    ]);
  }
  // The two slices don't overlap, so no target is both updated and deleted. With 500 targets the
  // total is 300 + 200 + 400 + 100 = 1,000 writes; fewer targets would shorten the slices
  // silently, while the 1,000 written into the reports stayed the same.
  for (const [i, id] of targets.slice(0, 400).entries()) {
    add('update', 'company', id, [['legal_name', `updated ${i}`]]);
  }
  for (const id of targets.slice(400, 500)) add('delete', 'company', id, []);
  return writes;
}

/**
 * Creates the 500 companies one by one and returns the ids the engine gave them, which is the
 * count `workload` slices up.
 */
async function seedTargets(client: TorvoClient): Promise<string[]> {
  const created: string[] = [];
  for (let i = 0; i < 500; i += 1) {
    const builder = new TransactionBuilder('company').action(OperationAction.CREATE);
    builder.data = new Map([['name', `target ${i}`]]);
    created.push((await client.transact(builder.build(), ids.nextUlid())).entityId);
  }
  return created;
}

/** The peer: dependency order (the writes are queued in it), one `Transact` each. */
async function peerSend(client: TorvoClient, writes: readonly Write[]): Promise<number> {
  const serverIds = new Map<string, string>();
  // Works on a copy, so the write's own payload keeps its staging ids. Setting a key that already
  // exists adds no entry to the map, so changing it while iterating is sound. Only top-level
  // string values are looked up, which is enough for the flat payloads of `workload`.
  const substitute = (payload: PlainMap): PlainMap => {
    const next = new Map(payload);
    for (const [key, value] of next) {
      if (typeof value === 'string' && serverIds.has(value))
        next.set(key, serverIds.get(value) as string);
    }
    return next;
  };
  const action = {
    create: OperationAction.CREATE,
    update: OperationAction.UPDATE,
    delete: OperationAction.DELETE,
  };
  // Each call is awaited before the next begins; sent in parallel, a child could leave before its
  // parent's server id was in the map.
  for (const { job, payload } of writes) {
    const builder = new TransactionBuilder(job.entityType).action(action[job.action]);
    // A create leaves the entity id unset, since the job holds only a staging id; the server's id
    // comes back in the response and is recorded below for later writes.
    if (job.action !== 'create') builder.entityId = job.entityId;
    builder.data = substitute(payload);
    const response = await client.transact(builder.build(), job.clientJobId);
    if (job.action === 'create') serverIds.set(job.entityId, response.entityId);
  }
  return writes.length;
}

/**
 * The caller decides `ok`, because the two reports judge different things: the first a ratio to
 * the peer, the second a fixed time per job.
 */
function report(title: string, peerMs: number, drainMs: number, target: string, ok: boolean) {
  console.log(`\n${title}`);
  console.table([
    { implementation: 'peer: dependency-order Transact loop', ms: peerMs.toFixed(1) },
    { implementation: 'TvxSyncCoordinator.drainAll', ms: drainMs.toFixed(1) },
  ]);
  console.log(
    `drain / peer = ${(drainMs / peerMs).toFixed(2)}; target ${target}: ${ok ? 'met' : 'NOT met'}`,
  );
}

// ---- Against the stand-in engine ---------------------------------------------------------

const stack = await startSyncStack(Date.now());
const clients = syncClients(stack);
const folder = await tempStoreFolder();
/**
 * Starting from infinity lets the first run always replace the value.
 */
let bestPeer = Number.POSITIVE_INFINITY;
let bestDrain = Number.POSITIVE_INFINITY;
let last: Awaited<ReturnType<typeof coordinatorDrain>> | undefined;
try {
  for (let run = 0; run < RUNS; run += 1) {
    // Seeding and building the workload finish before the clock starts, so the peer's time covers
    // only its sends.
    const peerWrites = workload(await seedTargets(clients.engine));
    const peerStart = performance.now();
    await peerSend(clients.engine, peerWrites);
    bestPeer = Math.min(bestPeer, performance.now() - peerStart);
    // The drain gets 500 targets of its own, because the peer has just deleted 100 of the earlier
    // ones. They are seeded while the arguments are evaluated, before `coordinatorDrain` starts,
    // so `last.ms` can't include them.
    last = await coordinatorDrain(
      clients.engine,
      workload(await seedTargets(clients.engine)).map((write) => write.job),
      folder.files,
    );
    bestDrain = Math.min(bestDrain, last.ms);
  }
} finally {
  // Runs also when a drain throws. The clients close before the stack they talk to, and the folder
  // goes last.
  await clients.close();
  await stack.close();
  await folder.remove();
}
// A peer at 400 ms allows the drain up to 600 ms.
report(
  'full drain of 1k jobs against the stand-in engine (best of runs)',
  bestPeer,
  bestDrain,
  '≤ 1.5× peer',
  bestDrain <= 1.5 * bestPeer,
);
// These counts come from the last run, which need not be the one with the best time.
console.log(`requests sent: ${last?.requests} (peer: 1000)`);
// Prints the part of the path before its first underscore, so `a_b.tvx` would show as `a`.
for (const [path, count] of last?.fileWrites ?? [])
  console.log(`file writes ${path.split('_')[0]}: ${count}`);

// ---- Over an instant fake client ---------------------------------------------------------

const fake = new RecordingTorvoClient(false);
/**
 * Made-up ids take the place of seeding here, and every run reuses the same 500.
 */
const targets = Array.from({ length: 500 }, (_, i) => `srv-target-${i}`);
let fakePeer = Number.POSITIVE_INFINITY;
let fakeDrain = Number.POSITIVE_INFINITY;
for (let run = 0; run < RUNS; run += 1) {
  const peerStart = performance.now();
  await peerSend(fake, workload(targets));
  fakePeer = Math.min(fakePeer, performance.now() - peerStart);
  // Each drain gets new in-memory files, so nothing stored by one run carries over to the next.
  fakeDrain = Math.min(
    fakeDrain,
    (
      await coordinatorDrain(
        fake,
        workload(targets).map((write) => write.job),
        new MemoryByteFiles(),
      )
    ).ms,
  );
}
/**
 * The divisor is the number of jobs `workload` builds and must change with it. A best drain of 500
 * ms gives 0.5 ms per job, which still meets the target; the peer's time is shown but plays no
 * part in this verdict.
 */
const perJob = fakeDrain / 1000;
report(
  'full drain of 1k jobs over an instant fake client (best of runs)',
  fakePeer,
  fakeDrain,
  '≤ 0.5 ms per job',
  perJob <= 0.5,
);
console.log(`coordinator cost per job: ${perJob.toFixed(3)} ms`);
