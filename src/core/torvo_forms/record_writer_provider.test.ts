/*
 * Tests the record writer as its provider builds it, with the clock, connectivity, language, edit
 * policy and projected records replaced. Each test builds its own rig, calls the writer, then
 * reads the outbox to see what was queued. The first group covers the guard that can refuse an
 * update; the second covers deletes, which skip that guard, and how values become payload text.
 * Refused writes must leave the outbox as it was.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { ProviderContainer } from '../di/index';
import { RecordWriteUnavailable } from '../errors/record_write_unavailable';
import { appLanguageCodeProvider } from '../l10n/l10n_providers';
import { clockProvider } from '../providers/clock_provider';
import { EffectiveConnectivityMonitor } from '../providers/effective_connectivity_monitor';
import { effectiveConnectivityMonitorProvider } from '../providers/offline_mode_providers';
import { tvxEdgeBlockStoreProvider, tvxOutboxWalProvider } from '../storage/storage_providers';
import { syncWorkerProvider } from '../storage/sync_providers';
import { SyncQueueJob } from '../storage/sync_queue_job';
import { SyncWorker } from '../storage/sync_worker';
import type { ListSnapshotStore } from '../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../torvo_list/domain/list/list_query_key';
import { ListSnapshot, listSnapshot } from '../torvo_list/domain/list/list_snapshot';
import { listSnapshotStoreProvider } from '../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { recordEditPolicyProvider, recordWriterProvider } from './torvo_forms_providers';

/**
 * The manual clock stands at this instant, so job times can be compared exactly.
 */
const T0 = 1_700_000_000_000;
/**
 * The exact messages a refused caller receives; the rig's language picks one, Spanish by default.
 */
const READ_ONLY = {
  es: 'Este registro es de solo lectura y no admite modificaciones.',
  en: 'This record is read-only and cannot be modified.',
};
const SYNC_FIRST = {
  es: 'Sincroniza primero los registros asociados antes de cerrar este elemento.',
  en: 'Please sync associated records before closing this item.',
};

/**
 * Entries keep the object's key order, which the payload text compared below depends on.
 */
function map(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

/** A snapshot store that knows the records made on the device, by record key. */
function projectedStore(records: Record<string, PlainMap>): ListSnapshotStore {
  // A minimal store: `read` does the work, writes are dropped, and every id is its own current id.
  return {
    read: (key: ListQueryKey) => {
      // Records are looked up as "work_order/stg:01". A key without a record id stands for no
      // single record and gets the empty snapshot.
      const record = key.recordId === null ? undefined : records[`${key.entity}/${key.recordId}`];
      return record === undefined ? ListSnapshot.empty : listSnapshot([], [record], T0, false);
    },
    // Throws so that a writer which began to subscribe here would fail the test instead of passing
    // unnoticed.
    watch: () => {
      throw new Error('not watched');
    },
    write: () => {},
    seedOptimisticSnapshot: () => {},
    currentIdOf: (id) => id,
  };
}

/**
 * Left out, these mean offline, Spanish, edits allowed and no projected records.
 */
interface RigOptions {
  readonly online?: boolean;
  readonly language?: 'es' | 'en';
  readonly allowEdit?: boolean;
  readonly projected?: Record<string, PlainMap>;
}

function rig(options: RigOptions = {}) {
  // Keeps each question put to the policy, so tests can check which record it saw and that it was
  // not asked at all.
  const policyCalls: [string, PlainMap | null][] = [];
  let pendingDrains = 0;
  const worker = new SyncWorker({
    drainSingleNow: async () => '',
    drainAll: () => {
      pendingDrains += 1;
      // Never settles: the writer must not wait for it.
      return new Promise<void>(() => {});
    },
  });
  // The outbox and the edge block store are not overridden, so tests read and fill the ones this
  // container provides.
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(new ManualClock(T0)),
      syncWorkerProvider.overrideWithValue(worker),
      effectiveConnectivityMonitorProvider.overrideWithValue(
        new EffectiveConnectivityMonitor(options.online ?? false),
      ),
      appLanguageCodeProvider.overrideWithValue(options.language ?? 'es'),
      listSnapshotStoreProvider.overrideWithValue(projectedStore(options.projected ?? {})),
      recordEditPolicyProvider.overrideWithValue((entity, record) => {
        policyCalls.push([entity, record]);
        return options.allowEdit ?? true;
      }),
    ],
  });
  const wal = container.read(tvxOutboxWalProvider);
  return {
    container,
    wal,
    writer: container.read(recordWriterProvider),
    policyCalls,
    // A function because the counter changes later; a plain property would stay at the 0 it was
    // built with.
    pendingDrains: () => pendingDrains,
    payloads: () => wal.allJobsSync().map((job) => [job.action, job.entityId, job.payloadJson]),
    /** Another record's queued change that refers to `id`. */
    async queueChildOf(id: string) {
      // Goes straight to the outbox, past the writer, so it starts no drain and asks no policy.
      // The link to the parent is the id inside the payload text.
      await wal.enqueue(
        SyncQueueJob.create({
          clientJobId: `child-${id}`,
          entityType: 'work_order_procedure',
          action: 'update',
          entityId: 'wop-1',
          payloadJson: `{"work_order_id":"${id}"}`,
          createdAt: T0,
        }),
      );
    },
  };
}

describe('the record writer from its provider: the update guard', () => {
  it('refuses an edit the policy denies of a record known only on the device', async () => {
    const record = map({ id: 'stg:01', status: 'CLOSED' });
    const { writer, policyCalls, payloads } = rig({
      allowEdit: false,
      projected: { 'work_order/stg:01': record },
    });
    // One call, awaited twice below, so the policy must have been asked once.
    const update = writer.update('work_order', 'stg:01', map({ title: 'x' }));
    await expect(update).rejects.toThrow(new RecordWriteUnavailable(READ_ONLY.es));
    await expect(update).rejects.toBeInstanceOf(RecordWriteUnavailable);
    expect(policyCalls).toEqual([['work_order', record]]);
    expect(payloads()).toEqual([]);
  });

  it('asks the policy with the cached server record before the projected one', async () => {
    const { container, writer, policyCalls } = rig({
      language: 'en',
      allowEdit: false,
      projected: { 'work_order/WO-1': map({ id: 'WO-1', source: 'device' }) },
    });
    const cached = map({ id: 'WO-1', source: 'server' });
    // The same id now exists in both places with a different `source`, which shows which copy the
    // policy was given.
    container.read(tvxEdgeBlockStoreProvider).upsertRecord('work_order', T0, cached, 'WO-1');
    await expect(writer.update('work_order', 'WO-1', map({}))).rejects.toThrow(READ_ONLY.en);
    // One entry proves the policy was not asked a second time with the projected copy.
    expect(policyCalls.map(([, record]) => record?.get('source'))).toEqual(['server']);
  });

  it.each(['es', 'en'] as const)(
    'refuses closing a record with unsent child changes (%s), without asking the policy of an unknown record',
    async (language) => {
      const { writer, policyCalls, payloads, queueChildOf } = rig({ language, online: true });
      await queueChildOf('WO-1');
      const before = payloads();
      // " Closed " must count as closing despite its spaces and mixed case. Being online does not
      // lift the refusal while the child is still queued.
      await expect(
        writer.update('work_order', 'WO-1', map({ status: ' Closed ' })),
      ).rejects.toThrow(SYNC_FIRST[language]);
      // The record is neither cached nor projected here, so the policy has nothing to judge.
      expect(policyCalls).toEqual([]);
      // The child's job is already queued, so the outbox is compared with its earlier content, not
      // with an empty list.
      expect(payloads()).toEqual(before);
    },
  );

  // Each row runs with a child change waiting, so acceptance comes from the values: none of them
  // closes the record.
  it.each<[string, PlainMap, string]>([
    ['an open status despite child changes', map({ status: 'open' }), '{"status":"open"}'],
    ['"id" among the values', map({ id: 'WO-1', title: 'Bomba' }), '{"id":"WO-1","title":"Bomba"}'],
    ['no values', map({}), '{}'],
    ['a null status', map({ status: null }), '{"status":null}'],
  ])('accepts an update with %s and queues the values as given', async (_, values, payload) => {
    const { writer, payloads, queueChildOf } = rig();
    await queueChildOf('WO-1');
    await writer.update('work_order', 'WO-1', values);
    // The child's job was queued first, so the update is the last one.
    expect(payloads().at(-1)).toEqual(['update', 'WO-1', payload]);
  });

  it('accepts closing a record whose children are all sent', async () => {
    const { writer, payloads } = rig();
    // Nothing is queued for a child here, so the closing status goes through.
    await writer.update('work_order', 'WO-1', map({ status: 'COMPLETED' }));
    expect(payloads()).toEqual([['update', 'WO-1', '{"status":"COMPLETED"}']]);
  });

  it('refuses synchronously: the refusal is decided before the call returns', () => {
    const { writer, wal } = rig({ allowEdit: false, projected: { 'asset/A1': map({ id: 'A1' }) } });
    let settled = false;
    writer.update('asset', 'A1', map({})).catch(() => {
      settled = true;
    });
    expect(wal.allJobsSync()).toEqual([]);
    // An already rejected promise runs its catch handler in the first microtask, ahead of this
    // `then`. A refusal that came after further awaits would leave `settled` false.
    return Promise.resolve().then(() => expect(settled).toBe(true));
  });
});

describe('the record writer from its provider: delete and payloads', () => {
  // The policy would deny an edit and a child change is waiting, yet the delete goes through. The
  // stub drain never settles, so the awaited delete also shows that the writer does not wait for
  // it.
  it('deletes without the guard, payload "{}", and starts one drain when online', async () => {
    const { writer, policyCalls, payloads, pendingDrains, queueChildOf } = rig({
      online: true,
      allowEdit: false,
      projected: { 'file/F1': map({ id: 'F1' }) },
    });
    await queueChildOf('F1');
    await writer.delete('file', 'F1');
    expect(policyCalls).toEqual([]);
    expect(payloads().at(-1)).toEqual(['delete', 'F1', '{}']);
    expect(pendingDrains()).toBe(1);
  });

  it('deletes offline without starting a drain', async () => {
    const { writer, pendingDrains, payloads } = rig();
    await writer.delete('file', 'F1');
    expect(payloads()).toEqual([['delete', 'F1', '{}']]);
    expect(pendingDrains()).toBe(0);
  });

  it('writes a date as UTC ISO text with milliseconds and "Z"', async () => {
    const { writer, wal } = rig();
    // Months count from 0, so 2 is written as "03", and 7 milliseconds are padded to ".007".
    const due = new Date(Date.UTC(2026, 2, 1, 8, 5, 0, 7));
    await writer.update('work_order', 'WO-1', map({ due_at: due }));
    expect(wal.allJobsSync()[0]?.payloadJson).toBe('{"due_at":"2026-03-01T08:05:00.007Z"}');
  });

  // `JSON.stringify` would turn NaN and Infinity into null without a word, so a lost number would
  // look like a cleared field.
  it.each<[string, (w: ReturnType<typeof rig>['writer']) => Promise<unknown>]>([
    ['create', (w) => w.create('work_order', map({ hours: Number.NaN }))],
    ['update', (w) => w.update('work_order', 'WO-1', map({ hours: Number.POSITIVE_INFINITY }))],
  ])(
    '%s with a value JSON cannot carry throws a TypeError and queues nothing',
    async (_, write) => {
      const { writer, wal } = rig();
      // The error must arrive as a rejection; a synchronous throw would escape before `expect`
      // received a promise.
      await expect(write(writer)).rejects.toBeInstanceOf(TypeError);
      expect(wal.allJobsSync()).toEqual([]);
    },
  );

  it('stamps one instant as both the creation and the first attempt time', async () => {
    const { writer, wal } = rig();
    await writer.create('work_order', map({ title: 'x' }));
    // With both times equal to the clock's, the job is due at once and no retry has been counted.
    expect(wal.allJobsSync()[0]).toMatchObject({ createdAt: T0, nextAttemptAt: T0, retryCount: 0 });
  });
});
