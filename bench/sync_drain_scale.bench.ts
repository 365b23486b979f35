/**
 * How a full drain scales with the queue: N offline creates (N/2 locations, each the parent of one
 * asset created offline too) drained against the in-process stand-in engine at 1k, 5k and 10k.
 * Every parent goes alone by `Transact`, since its staging id is held by its child, and its server
 * id is then rewritten into the queue; the children follow in bulks within the coordinator's
 * bounds. The client time is the drain less the time spent awaiting the engine. Targets: client
 * cost per job and whole drain per job at 10k each within 1.5× of that at 1k, and ≤ 0.2 ms client
 * time per job. The peer is the same writes sent in
 * dependency order through the same engine client, one `Transact` each, with server ids
 * substituted from a map. The same drains run first over an instant in-process client, where
 * the whole drain is the client's cost. `SYNC_SCALE_SIZES` (comma-separated) picks the sizes run
 * against the stand-in engine, whose own cost per request grows with the records it holds.
 */
import { attributeSchemaModel } from '../src/core/declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../src/core/declarative/data/entity_schema_model';
import { OperationAction } from '../src/core/network/grpc/generated/torvo_pb';
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../src/core/storage/tvx/monotonic_ulid_generator';
import { TransactionBuilder } from '../src/core/torvo_client/builder/transaction_builder';
import type { TorvoClient } from '../src/core/torvo_client/contracts/torvo_client';
import { MemoryByteFiles } from '../src/platform/byte_files/memory';
import { SystemClock } from '../src/platform/clock/system';
import { startSyncStack, syncClients, tempStoreFolder } from '../test/fixtures/devstack_sync_rig';
import { RecordingTorvoClient } from '../test/fixtures/recording_torvo_client';
import { coordinatorDrain } from './coordinator_drain';

const SIZES = (process.env.SYNC_SCALE_SIZES ?? '1000,5000,10000').split(',').map(Number);
const SCHEMAS = new Map([
  [
    'location',
    entitySchemaModel({ entity: 'location', attributes: [attributeSchemaModel({ name: 'name' })] }),
  ],
  [
    'asset',
    entitySchemaModel({
      entity: 'asset',
      attributes: [
        attributeSchemaModel({ name: 'name' }),
        attributeSchemaModel({ name: 'location_id', entityRef: 'location' }),
      ],
    }),
  ],
]);
const clock = new SystemClock();
const ids = new MonotonicUlidGenerator({ clock });

function creates(count: number): SyncQueueJob[] {
  const jobs: SyncQueueJob[] = [];
  const add = (entityType: string, entityId: string, fields: Record<string, string>) =>
    jobs.push(
      SyncQueueJob.create({
        clientJobId: ids.nextUlid(),
        entityType,
        action: 'create',
        entityId,
        payloadJson: JSON.stringify(fields),
        createdAt: clock.now(),
      }),
    );
  for (let i = 0; i < count / 2; i += 1) {
    const parent = ids.nextStagingId();
    add('location', parent, { name: `Planta ${i}` });
    add('asset', ids.nextStagingId(), { name: `Bomba ${i}`, location_id: parent });
  }
  return jobs;
}

/** The peer: dependency order, one `Transact` each, server ids substituted from a map. */
async function peerSend(client: TorvoClient, jobs: readonly SyncQueueJob[]): Promise<number> {
  const serverIds = new Map<string, string>();
  const start = performance.now();
  for (const job of jobs) {
    const fields = JSON.parse(job.payloadJson) as Record<string, string>;
    const row = new Map(
      Object.entries(fields).map(([key, value]) => [key, serverIds.get(value) ?? value]),
    );
    const builder = new TransactionBuilder(job.entityType).action(OperationAction.CREATE);
    builder.data = row;
    const response = await client.transact(builder.build(), job.clientJobId);
    serverIds.set(job.entityId, response.entityId);
  }
  return performance.now() - start;
}

function verdicts(title: string, perJob: ReadonlyMap<number, number>): void {
  const small = perJob.get(1_000) ?? Number.NaN;
  const large = perJob.get(10_000) ?? Number.NaN;
  const ratio = large / small;
  console.log(
    `${title}: client cost per job at 10k / at 1k = ${ratio.toFixed(2)} (target ≤ 1.5): ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `${title}: client time per job at 10k = ${large.toFixed(3)} ms (target ≤ 0.2 ms): ${large <= 0.2 ? 'met' : 'NOT met'}`,
  );
}

{
  const fake = new RecordingTorvoClient(false);
  const fakeRows: Record<string, string>[] = [];
  const fakePerJob = new Map<number, number>();
  await coordinatorDrain(fake, creates(1_000), new MemoryByteFiles(), SCHEMAS);
  for (const size of [1_000, 3_000, 10_000]) {
    const run = await coordinatorDrain(fake, creates(size), new MemoryByteFiles(), SCHEMAS);
    fakePerJob.set(size, (run.ms - run.engineMs) / size);
    fakeRows.push({
      creates: String(size),
      'drainAll ms': run.ms.toFixed(0),
      'client ms per job': ((run.ms - run.engineMs) / size).toFixed(3),
      requests: String(run.requests),
    });
  }
  console.log('\nfull drain of N offline creates over an instant in-process client');
  console.table(fakeRows);
  verdicts('instant client', fakePerJob);
}

const stack = await startSyncStack(Date.now());
const clients = syncClients(stack);
const folder = await tempStoreFolder();
const rows: Record<string, string>[] = [];
const perJob = new Map<number, number>();
const wholePerJob = new Map<number, number>();
try {
  // A first small drain compiles every path before anything is timed.
  await coordinatorDrain(clients.engine, creates(200), folder.files, SCHEMAS);
  for (const size of SIZES) {
    const peerMs = await peerSend(clients.engine, creates(size));
    const run = await coordinatorDrain(clients.engine, creates(size), folder.files, SCHEMAS);
    const clientMs = run.ms - run.engineMs;
    perJob.set(size, clientMs / size);
    wholePerJob.set(size, run.ms / size);
    const row = {
      creates: String(size),
      'peer ms (Transact loop)': peerMs.toFixed(0),
      'drainAll ms': run.ms.toFixed(0),
      'of which engine ms': run.engineMs.toFixed(0),
      'ms per job': (run.ms / size).toFixed(3),
      'client ms per job': (clientMs / size).toFixed(3),
      requests: String(run.requests),
      'drain / peer': (run.ms / peerMs).toFixed(2),
    };
    rows.push(row);
    console.log(row);
  }
} finally {
  await clients.close();
  await stack.close();
  await folder.remove();
}
console.log('\nfull drain of N offline creates against the stand-in engine');
console.table(rows);
verdicts('stand-in engine', perJob);
{
  // The whole drain, engine included: a large queue must not cost more per job than a small one.
  const ratio = (wholePerJob.get(10_000) ?? Number.NaN) / (wholePerJob.get(1_000) ?? Number.NaN);
  console.log(
    `stand-in engine: whole drain per job at 10k / at 1k = ${ratio.toFixed(2)} (target ≤ 1.5): ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
  );
}
