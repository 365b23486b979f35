/*
 * Plays one life of a device: a real outbox file and the sync coordinator, with tokens, edge store
 * and spool in memory, so the outbox file is what carries over to the next process. Engine calls
 * pass through around, which counts them and halts at the planned one. For the afterKept point it
 * only sets a flag, which the replaced writeAtomic looks at after its write. A halt never
 * resolves, so the code awaiting it goes no further while the process stays alive.
 */
import { MemoryTokenStorage } from '../../src/core/auth/data/memory_token_storage';
import { createEngineClient } from '../../src/core/network/grpc/channel/engine_channel';
import { GrpcWebTransport } from '../../src/core/network/grpc/web/grpc_web_transport';
import { SyncQueueJob } from '../../src/core/storage/sync_queue_job';
import { TvxEdgeBlockStore } from '../../src/core/storage/tvx/tvx_edge_block_store';
import { TvxMediaSpool } from '../../src/core/storage/tvx/tvx_media_spool';
import { canonicalPayloadJson } from '../../src/core/storage/tvx/tvx_outbox_payload';
import { TvxOutboxWal } from '../../src/core/storage/tvx/tvx_outbox_wal';
import { TvxSyncCoordinator } from '../../src/core/storage/tvx/tvx_sync_coordinator';
import { TorvoGrpcClient } from '../../src/core/torvo_client/client/torvo_grpc_client';
import type { TorvoClient } from '../../src/core/torvo_client/contracts/torvo_client';
import { jsonToPlain } from '../../src/core/values/json_to_plain';
import type { PlainMap } from '../../src/core/values/plain_value';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { SystemClock } from '../../src/platform/clock/system';
import { NodeHttpAdapter } from '../../src/platform/http/node';
import { ScriptedStorageClient } from '../fixtures/scripted_storage_client';
import { SYNC_CRASH_PLAN_ENV, type SyncCrashPlan } from './sync_crash_plan';

// Runs the sync coordinator over the outbox file in `folder` against the engine stand-in at
// `engineUrl`: enqueues and drains as the plan's steps say, printing "STEP <i>" after each and
// "DONE <outbox state>" at the end. The plan's kill point stops it at its n-th engine call,
// printing "HALT" and waiting to be killed: before the request leaves, after the engine's answer
// arrived (applied, not yet kept), or after the next outbox write that follows it (kept).
const [folder = '', engineUrl = '', token = ''] = process.argv.slice(2);
/**
 * With no plan in the environment there are no steps, and the child goes straight to its DONE
 * line.
 */
const plan = JSON.parse(process.env[SYNC_CRASH_PLAN_ENV] ?? '{"steps":[]}') as SyncCrashPlan;
const kill = plan.kill;

/**
 * The interval is what keeps the process alive: a pending promise alone does not hold Node's event
 * loop open, and the child would end before its parent kills it.
 */
function halt(): Promise<never> {
  process.stdout.write('HALT\n');
  setInterval(() => {}, 60_000);
  return new Promise<never>(() => {});
}

/**
 * Counts transact and bulkIngest together and starts at 0 in each process, so a plan's call number
 * applies to one life only.
 */
let calls = 0;
let keptPending = false;

const baseFiles = new NodeByteFiles(folder);
/**
 * The other methods are still reached through the prototype; only writeAtomic is replaced.
 */
const files = Object.assign(Object.create(baseFiles) as NodeByteFiles, {
  writeAtomic: async (path: string, bytes: Uint8Array) => {
    await baseFiles.writeAtomic(path, bytes);
    // Halting after the awaited write means the new outbox content is already in place. The caller
    // never gets its promise settled, so it cannot go on to a further step.
    if (keptPending && path === 'outbox_wal.tvx') await halt();
  },
});

const tokens = new MemoryTokenStorage({ accessToken: token, refreshToken: 'r' });
const engine = new TorvoGrpcClient(
  new GrpcWebTransport(
    createEngineClient({
      baseUrl: engineUrl,
      pins: { primary: '', backup: '' },
      adapter: (options) => new NodeHttpAdapter(options),
    }),
  ),
  tokens,
  async () => ({ kind: 'Refreshed', tokens: { accessToken: token } }),
);

/**
 * With the point afterApplied at call 2, the first call passes through untouched; the second is
 * sent and answered, but its answer never reaches the coordinator. When send rejects, the error
 * goes to the caller and neither of the two later points takes effect.
 */
async function around<T>(send: () => Promise<T>): Promise<T> {
  calls += 1;
  const planned = kill !== undefined && kill.call === calls ? kill.point : undefined;
  if (planned === 'beforeSend') await halt();
  const answer = await send();
  if (planned === 'afterApplied') await halt();
  if (planned === 'afterKept') keptPending = true;
  return answer;
}

const client: Pick<TorvoClient, 'transact' | 'bulkIngest'> = {
  transact: (request, clientJobId) => around(() => engine.transact(request, clientJobId)),
  bulkIngest: (request, clientJobId) => around(() => engine.bulkIngest(request, clientJobId)),
};

const clock = new SystemClock();
const outbox = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx', undefined, { clock });
const coordinator = new TvxSyncCoordinator({
  client,
  edgeStore: TvxEdgeBlockStore.inMemory(),
  outbox,
  spool: TvxMediaSpool.inMemory(undefined, { clock }),
  storage: new ScriptedStorageClient(),
  isOnlineNow: () => true,
  schemaLookup: () => undefined,
  refreshSchemasIfDue: async () => {},
  refreshSchemasNow: async () => {},
  onTransportSuccess: () => {},
  backgroundTimersEnabled: false,
  clock,
  // A constant instead of real randomness, so that whatever the coordinator derives from it is the
  // same in each run.
  random: () => 0.5,
});

for (const [index, step] of plan.steps.entries()) {
  if (step.kind === 'enqueue') {
    for (const job of step.jobs) {
      // Awaited one by one, so the jobs enter the outbox in the order of the plan.
      await outbox.enqueue(
        SyncQueueJob.create({
          clientJobId: job.id,
          entityType: job.entityType,
          action: job.action,
          entityId: job.entityId,
          payloadJson: canonicalPayloadJson(jsonToPlain(JSON.stringify(job.payload)) as PlainMap),
          createdAt: job.createdAt,
        }),
      );
    }
  } else {
    await coordinator.drainAll({ ignoreNextAttemptWindow: true });
  }
  process.stdout.write(`STEP ${index}\n`);
}
/**
 * Read once all steps are over; an empty outbox gives a job count of 0 and an empty list of
 * failures.
 */
const jobs = outbox.allJobsSync();
process.stdout.write(
  `DONE ${JSON.stringify({
    jobs: jobs.length,
    failed: jobs.filter((job) => job.status === 'failed').map((job) => job.failureCode),
  })}\n`,
);
await engine.dispose();
process.exit(0);
