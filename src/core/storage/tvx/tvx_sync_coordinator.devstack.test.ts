/*
 * Drives the sync coordinator, with its outbox, edge store and media spool, against a local engine
 * and storage service that fail on purpose, and checks that offline work arrives exactly once. A
 * case queues its jobs, arms the faults, starts one drain and then moves a stepping clock from
 * timer to timer until the queues are empty. `connectedCoordinator` closes the loop between
 * transport outcomes and the online flag, so recovery comes from the wiring and not from the test.
 * The running stack is shared by the cases, which is why each resets it first and filters records
 * by names of its own.
 */
import { pairwise } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault, FaultArming } from '../../../../devstack/shared/fault_registry';
import { SeededRandom } from '../../../../devstack/shared/seeded_random';
import type { RunningDevstack } from '../../../../devstack/start_devstack';
import {
  SteppingClock,
  type SyncClients,
  type SyncConnectivity,
  startSyncStack,
  syncClients,
  syncConnectivity,
  tempStoreFolder,
} from '../../../../test/fixtures/devstack_sync_rig';
import { OperationAction } from '../../network/grpc/generated/torvo_pb';
import { RECOVERY_PROBE_DELAY_MS } from '../../providers/offline_mode_controller';
import { TransactionBuilder } from '../../torvo_client/builder/transaction_builder';
import type { PlainValue } from '../../values/plain_value';
import { SyncQueueJob } from '../sync_queue_job';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxMediaSpool } from './tvx_media_spool';
import { canonicalPayloadJson } from './tvx_outbox_payload';
import { TvxOutboxWal } from './tvx_outbox_wal';
import { TvxSyncCoordinator } from './tvx_sync_coordinator';

/**
 * Given to the clients as their timeout. The long delay fault is twice this, 600 ms, so its answer
 * comes too late, while the 50 ms delay stays within the limit.
 */
const RECEIVE_TIMEOUT_MS = 300;
/**
 * Set once in `beforeAll`; both cases read it, so records and faults would carry over without
 * `stack.control.reset()`.
 */
let stack: RunningDevstack;

beforeAll(async () => {
  stack = await startSyncStack(Date.UTC(2025, 2, 10));
});
afterAll(async () => {
  await stack.close();
});

/** Faults for one seed: few enough that no job or file reaches its retry limit. */
function faultPlan(random: () => number): FaultArming[] {
  // The order matters: `plan` picks index 2 (dropped after the write was applied) and index 4
  // (delayed past the timeout) by position.
  const engine: Fault[] = [
    { kind: 'http', status: 503 },
    { kind: 'drop', when: 'beforeApply' },
    { kind: 'drop', when: 'afterApply' },
    { kind: 'delay', ms: 50 },
    { kind: 'delay', ms: RECEIVE_TIMEOUT_MS * 2 },
  ];
  // Every seed loses at least one answer after the write was applied.
  const plan: FaultArming[] = [
    { service: 'engine', match: { method: 'Transact' }, fault: engine[2] as Fault, times: 1 },
    { service: 'engine', match: { method: 'Transact' }, fault: engine[4] as Fault, times: 1 },
  ];
  // Four more engine faults, two draws each: first the fault, then the method. A draw of 0.5 gives
  // index floor(0.5 * 5) = 2, and a following 0.5 is not below 0.5, so that fault goes to
  // `BulkIngest`.
  for (let i = 0; i < 4; i += 1) {
    const fault = engine[Math.floor(random() * engine.length)] as Fault;
    const method = random() < 0.5 ? 'Transact' : 'BulkIngest';
    plan.push({ service: 'engine', match: { method }, fault, times: 1 });
  }
  // Three at most, so no file reaches its five attempts; every seed meets an unavailable gateway.
  const storage: Fault[] = [
    { kind: 'http', status: 503, body: '{"error":"Servicio no disponible."}' },
    { kind: 'drop', when: 'beforeApply' },
  ];
  // The first round takes the 503 without drawing for it, so the loop uses one draw in that round
  // and two in each later one. Adding or moving a draw changes the plan of every seed.
  for (let i = 0; i < 3; i += 1) {
    const method = ['requestUpload', 'put', 'confirm'][Math.floor(random() * 3)] as string;
    const fault = i === 0 ? storage[0] : storage[Math.floor(random() * storage.length)];
    plan.push({ service: 'storage', match: { method }, fault: fault as Fault, times: 1 });
  }
  // Nine armings in total: two fixed and four drawn for the engine, three for storage, each for a
  // single call.
  return plan;
}

/**
 * Lets pending callbacks and promise chains run by passing through five zero-delay timers in a
 * row. These are real timers, so the stepping clock does not move.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives each caller a stream of its own that replays for the same seed. The fault plan uses `seed`
 * and the coordinator `seed + 1`, so draws made by one do not shift the other.
 */
function randomOf(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.next();
}

/**
 * Searches a request at any depth through arrays and object values. `{ photo_ids: ['spool:01'] }`
 * is found by way of the object, the array and then the string; a prefix in the middle of a string
 * does not count.
 */
function holdsPlaceholder(value: unknown): boolean {
  if (typeof value === 'string') return value.startsWith('stg:') || value.startsWith('spool:');
  if (Array.isArray(value)) return value.some(holdsPlaceholder);
  // `typeof null` is also "object", and `Object.values(null)` would throw.
  if (value !== null && typeof value === 'object')
    return Object.values(value).some(holdsPlaceholder);
  return false;
}

interface ConnectedSync {
  readonly coordinator: TvxSyncCoordinator;
  /** How often the effective online flag fell to offline. */
  offlineSpells(): number;
  /** Waits until no drain runs, none is queued and no reachability probe is out. */
  quiet(): Promise<void>;
  /** Steps the clock from timer to timer until `done`; false when nothing was left armed. */
  stepUntil(done: () => boolean, rounds: number): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * A coordinator wired to the app's connectivity as the device bootstrap wires it: the effective
 * online flag, transport outcomes reported to the offline-mode controller, and every change of
 * the flag forwarded to `handleConnectivityChanged`.
 */
function connectedCoordinator(options: {
  readonly clients: SyncClients;
  readonly connectivity: SyncConnectivity;
  /**
   * Must be the clock that `connectivity` was built on: `stepUntil` finds both the scheduler's
   * retry and the recovery probe through this one `nextDueAt`.
   */
  readonly clock: SteppingClock;
  readonly outbox: TvxOutboxWal;
  readonly edgeStore: TvxEdgeBlockStore;
  readonly spool: TvxMediaSpool;
  readonly random: () => number;
}): ConnectedSync {
  const { clock, connectivity } = options;
  const { controller, monitor } = connectivity;
  const coordinator = new TvxSyncCoordinator({
    client: options.clients.engine,
    edgeStore: options.edgeStore,
    outbox: options.outbox,
    spool: options.spool,
    storage: options.clients.storage,
    // Read anew at each call, so the coordinator sees the flag as it is at that moment and not as
    // it was at construction.
    isOnlineNow: () => monitor.isConnectedNow,
    schemaLookup: () => undefined,
    refreshSchemasIfDue: async () => {},
    refreshSchemasNow: async () => {},
    // These two callbacks start the loop: an outcome reaches the controller, the effective flag
    // may change, and the subscription below hands that change back to the coordinator.
    onTransportSuccess: () => controller.reportTransportSuccess(),
    onTransportNetworkFailure: () => controller.reportTransportNetworkFailure(),
    backgroundTimersEnabled: true,
    clock,
    random: options.random,
  });
  let offlineSpells = 0;
  // `pairwise` emits from the second value on, so the starting state counts as no change. The
  // values true, false, true give the pairs (true, false) and (false, true), which is one offline
  // spell. The pair is oldest first, while the handler takes the new value first.
  const forwarding = monitor.isConnected.pipe(pairwise()).subscribe(([was, is]) => {
    if (!is) offlineSpells += 1;
    coordinator.handleConnectivityChanged(is, was);
  });
  // Polled rather than queued on the exclusive chain, whose end re-evaluates the scheduler and
  // would wake the coordinator where the app would not.
  const idle = () => !coordinator.isBusy && !controller.state.isCheckingReachability;
  // Needs two idle readings with a `settle` between them, because a callback still pending at the
  // first may start another drain or probe. It has no limit of its own; a coordinator that stays
  // busy runs into the test's timeout.
  const quiet = async () => {
    for (;;) {
      await settle();
      if (!idle()) continue;
      await settle();
      if (idle()) return;
    }
  };
  return {
    coordinator,
    offlineSpells: () => offlineSpells,
    quiet,
    stepUntil: async (done, rounds) => {
      await quiet();
      // `done` is checked before each step, so no time passes once the work is finished. The due
      // time is read only after `quiet`, when the last drain has armed whatever timer it needs.
      for (let round = 0; round < rounds && !done(); round += 1) {
        const due = clock.nextDueAt;
        if (due === undefined) return false;
        // A timer may already be overdue; the maximum keeps the clock from going backwards.
        clock.setNow(Math.max(clock.now(), due));
        await quiet();
      }
      // Asked again because the last permitted round may have finished the work.
      return done();
    },
    close: async () => {
      // Unsubscribes first, so that a change of the flag during disposal no longer reaches the
      // coordinator.
      forwarding.unsubscribe();
      await coordinator.dispose();
    },
  };
}

describe('TvxSyncCoordinator against the stand-in engine with faults', () => {
  // The write is applied but its answer is lost, so the job stays queued and the client believes
  // it is offline. The resend must come from the probe finding the engine reachable, ahead of the
  // job's own backoff, and must not create a second row.
  it('resumes through the recovery probe when a drain ends on a lost answer', async () => {
    stack.control.reset();
    const clients = syncClients(stack, RECEIVE_TIMEOUT_MS);
    const clock = new SteppingClock(Date.UTC(2025, 2, 10, 9));
    const connectivity = syncConnectivity(clock);
    const outbox = TvxOutboxWal.inMemory(undefined, { clock });
    const sync = connectedCoordinator({
      clients,
      connectivity,
      clock,
      outbox,
      edgeStore: TvxEdgeBlockStore.inMemory(),
      spool: TvxMediaSpool.inMemory(undefined, { clock }),
      random: randomOf(3),
    });
    try {
      // Gives the connectivity time to reach its starting state before the drain depends on it.
      await settle();
      const job = SyncQueueJob.create({
        clientJobId: '01JQ0000000000000000000077',
        entityType: 'company',
        action: 'create',
        entityId: 'stg:01JQ0000000000000000000077',
        payloadJson: canonicalPayloadJson(new Map([['name', 'recovered by the probe']])),
        createdAt: clock.now(),
      });
      await outbox.enqueue(job);
      stack.control.armFault({
        service: 'engine',
        match: { method: 'Transact' },
        fault: { kind: 'drop', when: 'afterApply' },
        times: 1,
      });
      await sync.coordinator.drainAll();
      await sync.quiet();

      // Offline with the job waiting for its backoff; only the recovery probe is armed.
      const retryAt = outbox.getJobById(job.clientJobId)?.nextAttemptAt as number;
      expect(connectivity.monitor.isConnectedNow).toBe(false);
      expect(sync.coordinator.phase).toBe('pausedOffline');
      expect(sync.coordinator.scheduler.isArmed).toBe(false);
      expect(clock.nextDueAt).toBe(clock.now() + RECOVERY_PROBE_DELAY_MS);
      expect(retryAt).toBeGreaterThan(clock.now() + RECOVERY_PROBE_DELAY_MS);

      // The queue must empty while the clock is still short of `retryAt`; only then was it the
      // returning connection, and not the job's retry time, that released it.
      expect(await sync.stepUntil(() => outbox.allJobsSync().length === 0, 5)).toBe(true);
      expect(clock.now()).toBeLessThan(retryAt);
      expect(connectivity.probeCount()).toBe(2);
      expect(connectivity.monitor.isConnectedNow).toBe(true);
      expect(sync.coordinator.phase).toBe('idle');
      const applied = stack.records
        .all('company')
        .filter((row) => row.name === 'recovered by the probe');
      // Two rows here would mean that the resend was applied as a new write instead of being
      // recognised by its key.
      expect(applied).toHaveLength(1);
      expect(stack.control.writeKeyConflicts()).toBe(0);
    } finally {
      // The coordinator closes first because it still uses the connectivity and the clients.
      await sync.close();
      connectivity.dispose();
      await clients.close();
    }
  });

  it.each([11, 23, 37, 41, 59])(
    'delivers a day of offline work exactly once (seed %i)',
    async (seed) => {
      stack.control.reset();
      const clients = syncClients(stack, RECEIVE_TIMEOUT_MS);
      const folder = await tempStoreFolder();
      const clock = new SteppingClock(Date.UTC(2025, 2, 10, 9));
      const ids = new MonotonicUlidGenerator({ clock });
      const connectivity = syncConnectivity(clock);
      try {
        await settle();
        expect(connectivity.monitor.isConnectedNow).toBe(true);
        // Records that exist on the server before the device goes offline.
        const existing: string[] = [];
        // The first 60 of these are updated later and the last 20 deleted. The ranges do not
        // overlap, so no update can meet a deleted record.
        for (let i = 0; i < 80; i += 1) {
          const builder = new TransactionBuilder('company').action(OperationAction.CREATE);
          builder.data = new Map([['name', `existing ${seed}-${i}`]]);
          existing.push((await clients.engine.transact(builder.build(), ids.nextUlid())).entityId);
        }

        const outbox = await TvxOutboxWal.openFile(folder.files, 'outbox_wal.tvx', undefined, {
          clock,
        });
        const edgeStore = await TvxEdgeBlockStore.openFile(folder.files, 'HOT_HEAD_edge.tvx');
        const spool = await TvxMediaSpool.openFile(folder.files, 'media_spool.tvx', {
          clock,
          generator: ids,
        });
        const markers = new Map<string, string>(); // marker → entity
        const updates = new Map<string, string>(); // company id → final legal name
        const deleted: string[] = [];
        const coalescedAway = new Set<string>();
        const enqueue = async (
          action: SyncQueueJob['action'],
          entityType: string,
          entityId: string,
          fields: [string, PlainValue][],
        ) => {
          // One millisecond per job gives each its own `createdAt`, in enqueue order.
          clock.advance(1);
          const job = SyncQueueJob.create({
            clientJobId: ids.nextUlid(),
            entityType,
            action,
            entityId,
            payloadJson: canonicalPayloadJson(new Map(fields)),
            createdAt: clock.now(),
          });
          await outbox.enqueue(job);
          // A job missing right after its own enqueue was folded into one already queued. Its id
          // is kept to prove at the end that it never travelled as a key.
          if (outbox.getJobById(job.clientJobId) === undefined) coalescedAway.add(job.clientJobId);
          return job;
        };
        // The count of markers so far makes each name unique: with seed 11 the first is "free
        // 11-0". Exactly one server row must carry it at the end.
        const marker = (entity: string, label: string) => {
          const name = `${label} ${seed}-${markers.size}`;
          markers.set(name, entity);
          return name;
        };

        for (const entity of ['company', 'location', 'asset']) {
          for (let i = 0; i < 30; i += 1)
            await enqueue('create', entity, ids.nextStagingId(), [
              ['name', marker(entity, 'free')],
            ]);
        }
        // Each child names its parent by staging id, so it cannot go out until the parent's create
        // has been answered.
        for (let i = 0; i < 30; i += 1) {
          const parent = ids.nextStagingId();
          await enqueue('create', 'location', parent, [['name', marker('location', 'parent')]]);
          for (let c = 0; c < 2; c += 1) {
            await enqueue('create', 'location', ids.nextStagingId(), [
              ['name', marker('location', 'child')],
              ['parent_location_id', parent],
            ]);
          }
        }
        // Two updates of one record: whichever way they are sent, "final" must be the value that
        // stays.
        for (const [i, id] of existing.slice(0, 60).entries()) {
          await enqueue('update', 'company', id, [['legal_name', `first ${i}`]]);
          await enqueue('update', 'company', id, [['legal_name', `final ${i}`]]);
          updates.set(id, `final ${i}`);
        }
        for (const id of existing.slice(60, 80)) {
          await enqueue('delete', 'company', id, []);
          deleted.push(id);
        }
        // The edit must fold into the unsent create and leave that create queued. Only the edited
        // name is a marker, since "draft" should not survive.
        for (let i = 0; i < 15; i += 1) {
          const staging = ids.nextStagingId();
          const first = await enqueue('create', 'asset', staging, [['name', 'draft']]);
          await enqueue('update', 'asset', staging, [['name', marker('asset', 'edited')]]);
          expect(outbox.getJobById(first.clientJobId)).toBeDefined();
        }
        for (let i = 0; i < 10; i += 1) {
          const staging = ids.nextStagingId();
          const create = await enqueue('create', 'company', staging, [
            ['name', `vanished ${seed}-${i}`],
          ]);
          await enqueue('delete', 'company', staging, []);
          // The create was still queued when `enqueue` looked, so it was not recorded there; the
          // delete removed it afterwards.
          coalescedAway.add(create.clientJobId);
        }
        // The file goes into the spool before its job is queued, because the payload needs the
        // entry's id.
        const photoMarkers: string[] = [];
        for (let i = 0; i < 15; i += 1) {
          const staging = ids.nextStagingId();
          const entry = await spool.enqueue({
            bytes: new Uint8Array([seed, i, 1, 2, 3]),
            fileName: `photo-${i}.jpg`,
            mimeType: 'image/jpeg',
            ownerEntityId: staging,
            ownerEntityType: 'asset',
          });
          const name = marker('asset', 'photo');
          photoMarkers.push(name);
          await enqueue('create', 'asset', staging, [
            ['name', name],
            ['photo_ids', [entry.id]],
          ]);
        }
        // If each pair of updates folds into one, 90 free creates, 90 parents and children, 60
        // updates, 20 deletes, 15 edited creates and 15 photo owners make 290.
        expect(outbox.allJobsSync().length).toBeGreaterThanOrEqual(250);

        // Armed only now, so that creating the existing records above does not use up any fault.
        for (const arming of faultPlan(randomOf(seed))) stack.control.armFault(arming);
        const sync = connectedCoordinator({
          clients,
          connectivity,
          clock,
          outbox,
          edgeStore,
          spool,
          random: randomOf(seed + 1),
        });
        await sync.coordinator.drainAll();
        // Each step goes to the next timer: the scheduler's retry, or the recovery probe while a
        // lost answer has the client offline.
        const drained = await sync.stepUntil(
          () => outbox.allJobsSync().length === 0 && spool.allEntriesSync().length === 0,
          100,
        );
        const phase = sync.coordinator.phase;
        // Closes before the first assertion, so a failed one leaves no coordinator running. The
        // phase is read beforehand for the message.
        await sync.close();
        expect(drained, `left queued, phase ${phase}`).toBe(true);

        // A lost answer took the client offline and it came back by itself.
        expect(sync.offlineSpells()).toBeGreaterThan(0);
        expect(connectivity.monitor.isConnectedNow).toBe(true);

        expect(outbox.failedJobsSync()).toEqual([]);
        expect(outbox.allJobsSync()).toEqual([]);
        expect(spool.allEntriesSync()).toEqual([]);
        expect(stack.control.writeKeyConflicts()).toBe(0);
        expect(stack.control.placeholders()).toEqual([]);
        const calls = stack.control.calls();
        expect(calls.filter((call) => holdsPlaceholder(call.request))).toEqual([]);
        const sentKeys = new Set(calls.map((call) => call.clientJobId));
        // The faults fired: some keys travelled more than once.
        const engineCalls = calls.filter((call) => call.service === 'engine');
        // The 80 calls that set up the existing records add one call and one key each, so they do
        // not affect the comparison.
        expect(engineCalls.length).toBeGreaterThan(
          new Set(engineCalls.map((c) => c.clientJobId)).size,
        );
        for (const id of coalescedAway) expect(sentKeys.has(id)).toBe(false);

        for (const [name, entity] of markers) {
          const matches = stack.records.all(entity).filter((record) => record.name === name);
          // A length of one rules out both a lost write (0) and a doubled one (2).
          expect(matches, `${entity} ${name}`).toHaveLength(1);
        }
        for (const [id, legalName] of updates)
          expect(stack.records.get('company', id)?.legal_name).toBe(legalName);
        for (const id of deleted) expect(stack.records.get('company', id)).toBeNull();
        for (const name of photoMarkers) {
          const [asset] = stack.records.all('asset').filter((record) => record.name === name);
          const photos = asset?.photo_ids as unknown[];
          expect(photos).toHaveLength(1);
          // The id that replaced the spool id must belong to a real file record, not merely lack
          // the placeholder prefix.
          expect(stack.records.get('file', String(photos[0]))).not.toBeNull();
        }
        for (const entity of ['company', 'location', 'asset']) {
          for (const record of edgeStore.getAllRecords(entity))
            expect(record.pk.startsWith('stg:')).toBe(false);
        }
        // The store lets go of its file before the folder is removed.
        await edgeStore.dispose();
      } finally {
        connectivity.dispose();
        await clients.close();
        await folder.remove();
      }
    },
    120_000,
  );
});
