/**
 * The record writer's offline create over the file-backed outbox, against `enqueue` of the same
 * jobs built beforehand, in the same run and on the same kind of folder: what the writer adds
 * (the copy without "id", the staging and job ids, the payload's JSON) on top of the durable
 * append. Each save is timed alone, from the call to its return, as a user's save would be; the
 * two roads take turns, one save each.
 * Targets: the writer adds at most 20 % to the peer's p50, and its p95 stays under 20 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { SyncWorker } from '../src/core/storage/sync_worker';
import { MonotonicUlidGenerator } from '../src/core/storage/tvx/monotonic_ulid_generator';
import { TvxOutboxWal } from '../src/core/storage/tvx/tvx_outbox_wal';
import { TransactionRecordWriter } from '../src/core/torvo_forms/data/record_writer/transaction_record_writer';
import { plainToJson } from '../src/core/values/plain_to_json';
import type { PlainValue } from '../src/core/values/plain_value';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import { SystemClock } from '../src/platform/clock/system';

const SIZES = [10, 100, 1_000];

/** A work order as its form hands it over: 20 columns of text, numbers, a date and flags. */
function workOrder(index: number): Map<string, PlainValue> {
  return new Map<string, PlainValue>([
    ['id', `caller-${index}`],
    ['title', `Revisión de bomba ${index}`],
    ['description', 'Verificar presión, temperatura y vibración del conjunto motor-bomba.'],
    ['status', 'OPEN'],
    ['priority', index % 5],
    ['work_type', 'PREVENTIVE'],
    ['asset_id', `ACT-${index % 997}`],
    ['location_id', `LOC-${index % 41}`],
    ['assigned_to', 'user-ana'],
    ['requested_by', 'user-luis'],
    ['due_at', new Date(Date.UTC(2026, 0, 1 + (index % 28), 8, 30))],
    ['estimated_hours', (index % 13) * 0.5],
    ['cost_center', 'CC-204'],
    ['safety_permit', index % 2 === 0],
    ['lockout_required', true],
    ['downtime_minutes', 45],
    ['category', 'MECHANICAL'],
    ['failure_code', 'VIB-HIGH'],
    ['origin', 'MOBILE'],
    ['notes', `Orden ${index}: llevar juego de sellos y lubricante.`],
  ]);
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

interface Percentiles {
  readonly p50: number;
  readonly p95: number;
}

function percentiles(times: number[]): Percentiles {
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

/**
 * Saves the i-th item through both roads in turn, so that both outboxes grow alike and a
 * passing load on the machine falls on both.
 */
async function timedInTurns(
  size: number,
  peerSave: (index: number) => Promise<unknown>,
  ourSave: (index: number) => Promise<unknown>,
): Promise<{ peer: Percentiles; ours: Percentiles }> {
  const peerTimes: number[] = [];
  const ourTimes: number[] = [];
  for (let i = 0; i < size; i++) {
    let start = performance.now();
    await peerSave(i);
    peerTimes.push(performance.now() - start);
    start = performance.now();
    await ourSave(i);
    ourTimes.push(performance.now() - start);
  }
  return { peer: percentiles(peerTimes), ours: percentiles(ourTimes) };
}

async function freshOutbox(folders: string[]): Promise<TvxOutboxWal> {
  const folder = mkdtempSync(join(tmpdir(), 'torvo-writer-bench-'));
  folders.push(folder);
  return TvxOutboxWal.openFile(new NodeByteFiles(folder), 'outbox_wal.tvx');
}

const folders: string[] = [];
try {
  const clock = new SystemClock();
  for (const size of SIZES) {
    const values = Array.from({ length: size }, (_, i) => workOrder(i));

    const ids = new MonotonicUlidGenerator({ clock });
    const peerJobs = values.map((map) => {
      const payload = new Map(map);
      payload.delete('id');
      return SyncQueueJob.create({
        clientJobId: ids.nextUlid(),
        entityType: 'work_order',
        action: 'create',
        entityId: ids.nextStagingId(),
        payloadJson: plainToJson(payload),
        createdAt: clock.now(),
      });
    });
    const peerOutbox = await freshOutbox(folders);

    const outbox = await freshOutbox(folders);
    const writerIds = new MonotonicUlidGenerator({ clock });
    const writer = new TransactionRecordWriter({
      outbox,
      syncWorker: new SyncWorker({
        drainAll: async () => {},
        drainSingleNow: async () => '',
      }),
      isOnline: () => false,
      nextClientJobId: () => writerIds.nextUlid(),
      nextStagingId: () => writerIds.nextStagingId(),
      clock,
      errorReporter: { report: () => {} },
    });
    const { peer, ours } = await timedInTurns(
      size,
      (i) => peerOutbox.enqueue(peerJobs[i] as SyncQueueJob),
      (i) => writer.create('work_order', values[i] as Map<string, PlainValue>),
    );

    console.log(`\n${size} offline creates of a 20-field work order, each timed alone`);
    console.table([
      {
        implementation: 'TvxOutboxWal.enqueue, jobs built beforehand',
        'p50 ms': peer.p50.toFixed(2),
        'p95 ms': peer.p95.toFixed(2),
        'x peer p50': '1.00',
      },
      {
        implementation: 'TransactionRecordWriter.create',
        'p50 ms': ours.p50.toFixed(2),
        'p95 ms': ours.p95.toFixed(2),
        'x peer p50': (ours.p50 / peer.p50).toFixed(2),
      },
    ]);
    if (size === 1_000) {
      const ratio = ours.p50 / peer.p50;
      console.log(
        `target: writer ≤ 1.20× peer p50 (${ratio.toFixed(2)}×, ${ratio <= 1.2 ? 'met' : 'missed'}); ` +
          `p95 < 20 ms (${ours.p95.toFixed(2)} ms, ${ours.p95 < 20 ? 'met' : 'missed'})`,
      );
    }
  }
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
