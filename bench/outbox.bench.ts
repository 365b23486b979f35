/**
 * The outbox log on real files against an equivalent durable queue in better-sqlite3 (WAL journal,
 * `synchronous = FULL`, one row per job, payload as JSON text), measured in the same run:
 * - append of N jobs in one `runBatch` vs N inserts in one transaction; target 10k in ≤ 150 ms;
 * - one durable `enqueue` with N jobs queued vs one insert transaction; target ≤ 10 ms median at 10k;
 * - reopen (read, CRC, decode, `payloadJson`) vs open + select all + `JSON.parse`; target 10k in
 *   ≤ 100 ms for the whole `openFile`, and the decode ≤ 4× the peer;
 * - one in-memory `enqueue` with N jobs queued, unwatched and with the offline centre open (it
 *   reads the jobs once a burst of changes is over); target watched ≤ 2× unwatched at 100k; the
 *   centre's rebuild after the burst and a watcher of the whole job list print beside it;
 * - the cost of one enqueue that merges an edit into a queued create (in memory), against a plain
 *   JSON merge; the payload is decoded once per job, and the row "before" adds back the second
 *   decode of the merged payload that each merge did until then, so both figures print together.
 * The harness times synchronous operations, so the reopen decode runs through `benchGroup`; the
 * cases that await the file are timed here as medians over repeated runs, after rounds that are
 * not counted (so both sides run compiled code), with ours and the peer's taking turns at going
 * first and the heap collected before each, so neither pays for the other's garbage.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { announceOutboxChanges } from '../src/core/storage/tvx/announce_outbox_changes';
import { readWalFile } from '../src/core/storage/tvx/tvx_outbox_frame_codec';
import { decodePayloadMap } from '../src/core/storage/tvx/tvx_outbox_payload';
import { TvxOutboxWal } from '../src/core/storage/tvx/tvx_outbox_wal';
import { offlineCenterJobs } from '../src/core/sync_ui/offline_center/offline_center_jobs';
import {
  buildOfflineQueueGroups,
  OfflineQueueItemCache,
} from '../src/core/sync_ui/offline_center/offline_queue_groups';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import { benchGroup } from './harness';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const TITLES = ['Revisión de bomba', 'Cambio de filtro', 'Inspección eléctrica', 'Lubricación'];
let sequence = 0;

function job(index: number): SyncQueueJob {
  sequence += 1;
  return SyncQueueJob.create({
    clientJobId: `01HV${sequence.toString(36).padStart(12, '0')}ABCDEFGHJK`,
    entityType: 'work_order',
    action: index % 3 === 0 ? 'create' : 'update',
    entityId:
      index % 3 === 0 ? `stg:01HV${sequence.toString(36).padStart(22, '0')}` : `wo-${sequence}`,
    payloadJson: JSON.stringify({
      title: TITLES[index % TITLES.length],
      status: 'EN_PROGRESO',
      priority: index % 5,
      hours: (index % 13) * 0.5,
      asset_id: `ACT-${index % 997}`,
      notes: `Orden ${index}: verificar presión, temperatura y vibración.`,
    }),
    createdAt: 1_700_000_000_000 + sequence,
  });
}

class SqliteQueue {
  readonly db: Database.Database;
  private readonly insert: Database.Statement;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS jobs (
      client_job_id TEXT PRIMARY KEY, entity_type TEXT, action INTEGER, entity_id TEXT,
      payload_json TEXT, created_at INTEGER, status INTEGER, retry_count INTEGER,
      next_attempt_at INTEGER, write_set_bloom64 INTEGER, depends_on TEXT, failure_code TEXT,
      failure_detail TEXT, conflict_payload TEXT, conflict_at INTEGER)`);
    this.insert = this.db.prepare(
      'INSERT INTO jobs VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, 0, ?, NULL, NULL, NULL, NULL)',
    );
  }

  insertAll(jobs: readonly SyncQueueJob[]): void {
    this.db.transaction(() => {
      for (const item of jobs) {
        this.insert.run(
          item.clientJobId,
          item.entityType,
          item.action === 'create' ? 0 : 1,
          item.entityId,
          item.payloadJson,
          item.createdAt,
          item.nextAttemptAt,
          JSON.stringify(item.dependsOnStagingIds),
        );
      }
    })();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function timeMs(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** One timed run of each side, the heap collected before each; `first` says who goes first. */
async function timeBoth(
  ours: () => Promise<unknown> | unknown,
  peer: () => Promise<unknown> | unknown,
  oursFirst: boolean,
): Promise<readonly [number, number]> {
  const run = async (action: () => Promise<unknown> | unknown) => {
    collectGarbage();
    return timeMs(action);
  };
  if (oursFirst) {
    const o = await run(ours);
    return [o, await run(peer)];
  }
  const p = await run(peer);
  return [await run(ours), p];
}

/** Rounds not counted before the timed ones. */
const WARM_UP_ROUNDS = 2;

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

/** The peer's reopen: open, read every job in order, parse each payload. */
function readPeer(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true });
  const all = db.prepare('SELECT * FROM jobs ORDER BY created_at').all() as {
    payload_json: string;
  }[];
  for (const row of all) JSON.parse(row.payload_json);
  db.close();
  return all.length;
}

const root = mkdtempSync(join(tmpdir(), 'torvo-outbox-bench-'));
let folderCount = 0;
const freshFolder = () => join(root, `run-${folderCount++}`);

/** A create of a staging record and an edit of it that merges into the create. */
function createAndEdit(): readonly [SyncQueueJob, SyncQueueJob] {
  const create = job(0);
  const edit = SyncQueueJob.create({
    clientJobId: `${create.clientJobId}E`,
    entityType: create.entityType,
    action: 'update',
    entityId: create.entityId,
    payloadJson: JSON.stringify({ status: 'CERRADA', hours: 2.5, closed_by: 'ana' }),
    createdAt: create.createdAt + 1,
  });
  return [create, edit];
}

function enqueueMerging(extraDecode: boolean): number {
  const wal = TvxOutboxWal.inMemory();
  const [create, edit] = createAndEdit();
  void wal.enqueue(create);
  void wal.enqueue(edit);
  const merged = wal.getJobById(create.clientJobId) as SyncQueueJob;
  return extraDecode ? decodePayloadMap(merged.payloadJson).size : merged.payloadJson.length;
}

try {
  // Both enqueue paths are compiled before either is timed, so neither pays for the warm-up.
  for (let i = 0; i < 5_000; i++) enqueueMerging(i % 2 === 0);
  benchGroup(
    'one enqueue merging an edit into a queued create (in memory)',
    [
      {
        name: 'JSON.parse both payloads, spread, JSON.stringify',
        run: () => {
          const [create, edit] = createAndEdit();
          const merged = { ...JSON.parse(create.payloadJson), ...JSON.parse(edit.payloadJson) };
          return JSON.stringify(merged).length;
        },
      },
      {
        name: 'before: TvxOutboxWal.enqueue, merged payload decoded twice',
        run: () => enqueueMerging(true),
      },
      {
        name: 'after: TvxOutboxWal.enqueue, each payload decoded once',
        run: () => enqueueMerging(false),
      },
    ],
    { timeMs: 1_500 },
  );

  for (const size of [1_000, 10_000]) {
    const runs = size >= 10_000 ? 7 : 9;
    const ours: number[] = [];
    const peer: number[] = [];
    for (let run = 0; run < WARM_UP_ROUNDS + runs; run++) {
      const jobs = Array.from({ length: size }, (_, i) => job(i));
      const folder = freshFolder();
      mkdirSync(folder, { recursive: true });
      const wal = await TvxOutboxWal.openFile(new NodeByteFiles(folder), 'outbox_wal.tvx');
      const queue = new SqliteQueue(join(folder, 'peer.db'));
      const [o, p] = await timeBoth(
        () => wal.runBatch(() => Promise.all(jobs.map((item) => wal.enqueue(item)))),
        () => queue.insertAll(jobs),
        run % 2 === 0,
      );
      queue.db.close();
      if (run < WARM_UP_ROUNDS) continue;
      ours.push(o);
      peer.push(p);
    }
    const [o, p] = [median(ours), median(peer)];
    console.log(`\nappend ${size} jobs in one batch (peer: better-sqlite3 one transaction)`);
    console.table([
      { implementation: 'better-sqlite3', 'median ms': p.toFixed(1), 'x peer': '1.00' },
      {
        implementation: 'TvxOutboxWal.runBatch',
        'median ms': o.toFixed(1),
        'x peer': (p / o).toFixed(2),
      },
    ]);
    if (size === 10_000)
      console.log(`target 10k ≤ 150 ms: ${o.toFixed(1)} ms, ${verdict(o <= 150)}`);
  }

  for (const size of [100, 1_000, 10_000]) {
    const folder = freshFolder();
    const wal = await TvxOutboxWal.openFile(new NodeByteFiles(folder), 'outbox_wal.tvx');
    const queued = Array.from({ length: size }, (_, i) => job(i));
    await wal.runBatch(() => Promise.all(queued.map((item) => wal.enqueue(item))));
    const queue = new SqliteQueue(join(folder, 'peer.db'));
    queue.insertAll(queued);
    const ours: number[] = [];
    const peer: number[] = [];
    for (let run = 0; run < WARM_UP_ROUNDS + 21; run++) {
      const [mine, theirs] = [job(run), job(run)];
      const [o, p] = await timeBoth(
        () => wal.enqueue(mine),
        () => queue.insertAll([theirs]),
        run % 2 === 0,
      );
      if (run < WARM_UP_ROUNDS) continue;
      ours.push(o);
      peer.push(p);
    }
    queue.db.close();
    const [o, p] = [median(ours), median(peer)];
    console.log(`\none durable enqueue with ${size} queued (peer: better-sqlite3 one insert)`);
    console.table([
      { implementation: 'better-sqlite3', 'median ms': p.toFixed(2), 'x peer': '1.00' },
      {
        implementation: 'TvxOutboxWal.enqueue',
        'median ms': o.toFixed(2),
        'x peer': (p / o).toFixed(2),
      },
    ]);
    if (size === 10_000)
      console.log(`target ≤ 10 ms median at 10k: ${o.toFixed(2)} ms, ${verdict(o <= 10)}`);
  }

  for (const size of [1_000, 10_000]) {
    const folder = freshFolder();
    const wal = await TvxOutboxWal.openFile(new NodeByteFiles(folder), 'outbox_wal.tvx');
    const jobs = Array.from({ length: size }, (_, i) => job(i));
    await wal.runBatch(() => Promise.all(jobs.map((item) => wal.enqueue(item))));
    const queue = new SqliteQueue(join(folder, 'peer.db'));
    queue.insertAll(jobs);
    queue.db.close();
    const walPath = join(folder, 'outbox_wal.tvx');
    const dbPath = join(folder, 'peer.db');
    const rows = benchGroup(
      `reopen ${size} jobs (read, verify, decode)`,
      [
        { name: 'better-sqlite3 open + select all + JSON.parse', run: () => readPeer(dbPath) },
        {
          name: 'outbox_wal.tvx read + CRC + decode + payloadJson',
          run: () => {
            // A job's payload text is written when first read: every one is read here.
            let length = 0;
            for (const job of readWalFile(readFileSync(walPath)).jobs) {
              length += job.payloadJson.length;
            }
            return length;
          },
        },
      ],
      { timeMs: 1_500 },
    );
    const opens: number[] = [];
    const peerOpens: number[] = [];
    for (let run = 0; run < WARM_UP_ROUNDS + 9; run++) {
      const [o, p] = await timeBoth(
        () => TvxOutboxWal.openFile(new NodeByteFiles(folder), 'outbox_wal.tvx'),
        () => readPeer(dbPath),
        run % 2 === 0,
      );
      if (run < WARM_UP_ROUNDS) continue;
      opens.push(o);
      peerOpens.push(p);
    }
    const openMs = median(opens);
    const [, ours] = rows;
    console.log(
      `whole TvxOutboxWal.openFile of ${size} jobs: ${openMs.toFixed(1)} ms median ` +
        `(peer better-sqlite3 open + select all + JSON.parse ${median(peerOpens).toFixed(1)} ms)`,
    );
    if (size === 10_000 && ours) {
      console.log(
        `target 10k openFile ≤ 100 ms: ${openMs.toFixed(1)} ms (${verdict(openMs <= 100)}); ` +
          `decode ${(1 / ours.ratioToPeer).toFixed(2)}× the peer's time, target ≤ 4 ` +
          `(${verdict(1 / ours.ratioToPeer <= 4)})`,
      );
    }
  }

  for (const size of [1_000, 10_000, 100_000]) {
    const wal = TvxOutboxWal.inMemory();
    await wal.runBatch(() =>
      Promise.all(Array.from({ length: size }, (_, i) => wal.enqueue(job(i)))),
    );
    const timeEnqueues = async (runs: number): Promise<number> => {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) times.push(await timeMs(() => wal.enqueue(job(run))));
      return median(times);
    };
    await timeEnqueues(200);
    const unwatched = await timeEnqueues(301);
    // A watcher of the whole job list (the failures screen) holds the list it is handed.
    let held: readonly SyncQueueJob[] = [];
    const listWatcher = wal.watchAllJobs().subscribe((jobs) => {
      held = jobs;
    });
    const listWatched = await timeEnqueues(301);
    listWatcher.unsubscribe();
    // The offline centre, open: it reads the jobs and rebuilds its groups once a burst of
    // changes is over (here the 301 timed enqueues), outside the enqueues' own time.
    const deferred: (() => void)[] = [];
    const scheduler = {
      defer: (task: () => void) => {
        deferred.push(task);
      },
      flush: () => {
        for (const task of deferred.splice(0)) task();
      },
    };
    const cache = new OfflineQueueItemCache();
    let groups = 0;
    const centre = offlineCenterJobs(wal, scheduler.defer).subscribe((jobs) => {
      groups = buildOfflineQueueGroups(
        { jobs, spoolEntries: [], schemaOf: () => undefined, label: (key) => key },
        cache,
      ).length;
    });
    scheduler.flush();
    const watched = await timeEnqueues(301);
    const rebuild = await timeMs(() => scheduler.flush());
    centre.unsubscribe();
    // What the app keeps subscribed while the offline centre is closed: the overlay's
    // announcer and the change ticks of the scheduler and the storage summary.
    const background = [
      announceOutboxChanges(wal, { notifyEntitiesChanged: () => {} }),
      wal.watchChanges().subscribe(() => wal.jobCount),
    ];
    const backgroundWatched = await timeEnqueues(301);
    for (const subscription of background) subscription.unsubscribe();
    const ratio = watched / unwatched;
    console.log(
      `one in-memory enqueue with ${size} queued and the app's background watchers: ` +
        `${(backgroundWatched * 1000).toFixed(1)} µs, ` +
        `${(backgroundWatched / unwatched).toFixed(2)}× unwatched`,
    );
    console.log(
      `\none in-memory enqueue with ${size} queued: unwatched ${(unwatched * 1000).toFixed(1)} µs, ` +
        `offline centre open ${(watched * 1000).toFixed(1)} µs, ${ratio.toFixed(2)}× unwatched; ` +
        `its rebuild after the burst ${rebuild.toFixed(2)} ms (${groups} groups); ` +
        `a watcher of the whole list ${(listWatched * 1000).toFixed(1)} µs ` +
        `(${held.length} jobs handed out), ${(listWatched / unwatched).toFixed(2)}× unwatched`,
    );
    if (size === 100_000) {
      console.log(`target watched ≤ 2× unwatched at 100k: ${verdict(ratio <= 2)}`);
    }
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
