/**
 * The edge block store and the overlay against better-sqlite3 over the same work orders (about
 * twenty columns, full text over code, title and description) with 1k active outbox jobs (100
 * creates, 800 updates, 100 deletes):
 * - list query with search, then the 30 earliest due (`projectCollectionWindow`, the collection
 *   sorted by due date and cut to 30): texts of one, two, three and more characters, common and
 *   rare, and texts found nowhere (one whose trigrams are all common); target at every size at
 *   most 1.5× the peer's time (FTS5 trigram table, LIKE under three characters, ORDER BY +
 *   LIMIT 30), printed as "ours / peer";
 * - list page from a membership of 30 and of 1,000 rows, with 0 and 1k jobs: 30 rows ≤ 1 ms,
 *   1,000 rows ≤ 8 ms at 50k with 1k jobs (peer: membership table joined by position);
 * - writes at 50k (snapshot of 30 rows, upsert, unchanged `registerSchema`, id rewrite) ≤ 4 ms each
 *   in memory (unchanged `registerSchema` ≤ 0.1 ms), peer: the equivalent transaction;
 * - file encode + write and reopen with the traits restore: reopen at 50k ≤ 2 s; time, size, heap
 *   (the reopening runs once the store that wrote the file is unreachable, as at start-up);
 *   beside their peers: reopen to the first list page against better-sqlite3 opening its file
 *   and reading the same page, the file against the records as JSON, the heap of the reopened
 *   store (with the array buffers it keeps) against the records parsed from JSON (targets at 50k:
 *   ≤ 800 ms, ≤ 2×, ≤ 1.5×); then the first searches, which build the indexes of a reopened file.
 * Sizes: BENCH_EDGE_SIZES (default "5000,50000,200000").
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { TvxEdgeBlockStore } from '../src/core/storage/tvx/tvx_edge_block_store';
import { decodePayloadMap } from '../src/core/storage/tvx/tvx_outbox_payload';
import { TvxSearchText } from '../src/core/storage/tvx/tvx_search_text';
import {
  type TvxOverlayOutbox,
  UniversalMvccOverlay,
} from '../src/core/storage/tvx/universal_mvcc_overlay';
import type { PlainMap } from '../src/core/values/plain_value';
import { textForm } from '../src/core/values/text_form';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import {
  WORK_ORDER_ENTITY as WO,
  workOrderId,
  workOrderRecords,
  workOrderSchema,
} from '../test/fixtures/maintenance_records';
import { jobOf } from '../test/fixtures/outbox_jobs';
import { querySignature } from '../test/fixtures/query_signatures';
import { type BenchRow, benchGroup } from './harness';

const SIZES = (process.env.BENCH_EDGE_SIZES ?? '5000,50000,200000').split(',').map(Number);
/** Common and rare texts of one, two, three and more characters; the last four are found nowhere. */
const TEXTS = ['ba', 'bom', 'valvu', 'q', 'inspección e', 'zq', 'ñ', 'bomba de vapor'];
/** Our search time over the peer's, at most this at every size. */
const SEARCH_TARGET = 1.5;

class ListOutbox implements TvxOverlayOutbox {
  private readonly byRecord = new Map<string, SyncQueueJob[]>();
  constructor(private readonly jobs: readonly SyncQueueJob[]) {
    for (const job of jobs) {
      const key = `${job.entityType}\u0000${job.entityId}`;
      this.byRecord.set(key, [...(this.byRecord.get(key) ?? []), job]);
    }
  }
  allJobsSync(): readonly SyncQueueJob[] {
    return this.jobs;
  }
  activeJobsFor(entityType: string, entityId: string): readonly SyncQueueJob[] {
    return this.byRecord.get(`${entityType}\u0000${entityId}`) ?? [];
  }
}

function activeJobs(size: number, count: number): SyncQueueJob[] {
  const jobs: SyncQueueJob[] = [];
  for (let i = 0; i < count; i++) {
    const action = i < count / 10 ? 'create' : i < (count * 9) / 10 ? 'update' : 'delete';
    const entityId = action === 'create' ? `stg:${i}` : workOrderId(1 + ((i * 7919) % size));
    jobs.push(
      jobOf({
        entityType: WO,
        action,
        entityId,
        payload: { title: `Bomba editada ${i}`, priority: 2 },
      }),
    );
  }
  return jobs;
}

/** The window must be the whole collection sorted by due date (stably) and cut to 30. */
function checkWindow(
  window: readonly { id: string }[],
  all: readonly { id: string; fields: PlainMap }[],
  text: string,
): void {
  const due = (record: { fields: PlainMap }) => textForm(record.fields.get('due_date'));
  const expected = all
    .map((record, at) => ({ record, at, key: due(record) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
    .slice(0, 30)
    .map(({ record }) => record.id);
  if (window.map((record) => record.id).join() !== expected.join()) {
    throw new Error(`the window of "${text}" is not the first 30 of the sorted collection`);
  }
}

class SqlitePeer {
  readonly db: Database.Database;
  private readonly jobsByRecord = new Map<string, SyncQueueJob[]>();
  constructor(rows: readonly PlainMap[], jobs: readonly SyncQueueJob[], path = ':memory:') {
    this.db = new Database(path);
    this.db.exec(`CREATE TABLE records (rowid INTEGER PRIMARY KEY, pk TEXT UNIQUE, due TEXT,
      search TEXT, fields TEXT, asset_id TEXT, parent_id TEXT);
      CREATE VIRTUAL TABLE fts USING fts5(search, content='records', content_rowid='rowid', tokenize='trigram');
      CREATE TABLE membership (qk TEXT, pos INTEGER, pk TEXT, PRIMARY KEY (qk, pos));
      CREATE TABLE jobs (id TEXT PRIMARY KEY, entity_id TEXT, action TEXT, payload TEXT, created_at INTEGER);
      CREATE INDEX records_due ON records (due);`);
    const insert = this.db.prepare(
      'INSERT INTO records (pk, due, search, fields, asset_id, parent_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertJob = this.db.prepare('INSERT INTO jobs VALUES (?, ?, ?, ?, ?)');
    this.db.transaction(() => {
      for (const row of rows) insert.run(...this.columns(row));
      this.db.exec("INSERT INTO fts (fts) VALUES ('rebuild')");
      for (const job of jobs)
        insertJob.run(job.clientJobId, job.entityId, job.action, job.payloadJson, job.createdAt);
    })();
    for (const job of this.db.prepare('SELECT * FROM jobs ORDER BY created_at').all() as {
      entity_id: string;
      action: string;
      payload: string;
      created_at: number;
      id: string;
    }[]) {
      const list = this.jobsByRecord.get(job.entity_id) ?? [];
      list.push(
        SyncQueueJob.create({
          clientJobId: job.id,
          entityType: WO,
          action: job.action as 'update',
          entityId: job.entity_id,
          payloadJson: job.payload,
          createdAt: job.created_at,
        }),
      );
      this.jobsByRecord.set(job.entity_id, list);
    }
  }
  columns(row: PlainMap): [string, string, string, string, string, string] {
    const search = ['code', 'title', 'description']
      .map((c) => TvxSearchText.ofValue(row.get(c)))
      .join('\n');
    const fields = JSON.stringify(
      Object.fromEntries(
        [...row].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]),
      ),
    );
    return [
      textForm(row.get('id')),
      textForm(row.get('due_date')),
      search,
      fields,
      textForm(row.get('asset_id')),
      textForm(row.get('parent_id')),
    ];
  }
  merge(rows: { pk: string; fields: string }[]): unknown[] {
    const out: unknown[] = [];
    for (const row of rows) {
      const fields = JSON.parse(row.fields) as Record<string, unknown>;
      let hidden = false;
      for (const job of this.jobsByRecord.get(row.pk) ?? []) {
        if (job.action === 'delete') hidden = true;
        else for (const [k, v] of decodePayloadMap(job.payloadJson)) fields[k] = v;
      }
      if (!hidden) out.push(fields);
    }
    return out;
  }
  search(text: string): unknown[] {
    const q = TvxSearchText.normalize(text);
    const rows = (
      q.length < 3
        ? this.db
            .prepare(
              "SELECT pk, fields FROM records WHERE search LIKE '%' || ? || '%' ORDER BY due LIMIT 30",
            )
            .all(q)
        : this.db
            .prepare(
              'SELECT r.pk, r.fields FROM fts JOIN records r ON r.rowid = fts.rowid WHERE fts MATCH ? ORDER BY r.due LIMIT 30',
            )
            .all(`"${q}"`)
    ) as { pk: string; fields: string }[];
    return this.merge(rows);
  }
  page(queryKey: string): unknown[] {
    const rows = this.db
      .prepare(
        'SELECT r.pk, r.fields FROM membership m JOIN records r ON r.pk = m.pk WHERE m.qk = ? ORDER BY m.pos',
      )
      .all(queryKey) as { pk: string; fields: string }[];
    return this.merge(rows);
  }
  putMembership(queryKey: string, pks: readonly string[]): void {
    const insert = this.db.prepare('INSERT INTO membership VALUES (?, ?, ?)');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM membership WHERE qk = ?').run(queryKey);
      for (const [pos, pk] of pks.entries()) insert.run(queryKey, pos, pk);
    })();
  }
}

/** Every search's time over the peer's, for the summary at the end. */
const searchRatios: { text: string; size: number; ratio: number }[] = [];

function timeRatio(peer: BenchRow | undefined, ours: BenchRow | undefined): number {
  if (peer === undefined || ours === undefined) throw new Error('a bench group lost a case');
  return peer.opsPerSecond / ours.opsPerSecond;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function timed<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

async function timedAsync<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Full collections with a turn of the event loop between them, which frees array buffers. */
async function settledCollection(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The memory the value `make` builds keeps alive, after full collections: the JavaScript heap
 * and the array buffers outside it (a store keeps the encoded records it has not read yet).
 */
async function heapOf<T>(make: () => Promise<T>): Promise<[T, number, number]> {
  await settledCollection();
  const before = process.memoryUsage();
  const value = await make();
  await settledCollection();
  const after = process.memoryUsage();
  const buffers = after.arrayBuffers - before.arrayBuffers;
  return [value, after.heapUsed - before.heapUsed + buffers, buffers];
}

/** The list page a device shows first after start-up; stored just before the file is written. */
const PAGE_KEY = `${WO}|w=30|rid=|sort=first_page`;

function plainRow(row: PlainMap): Record<string, unknown> {
  return Object.fromEntries(
    [...row].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]),
  );
}

/** better-sqlite3 opening its file and reading the first page, with the jobs laid over it. */
function sqliteFirstPage(path: string): [number, number] {
  const start = performance.now();
  const db = new Database(path, { readonly: true });
  const jobs = new Map<string, { action: string; payload: string }[]>();
  for (const job of db
    .prepare('SELECT entity_id, action, payload FROM jobs ORDER BY created_at')
    .all() as { entity_id: string; action: string; payload: string }[]) {
    jobs.set(job.entity_id, [...(jobs.get(job.entity_id) ?? []), job]);
  }
  const rows = db
    .prepare(
      'SELECT r.pk, r.fields FROM membership m JOIN records r ON r.pk = m.pk WHERE m.qk = ? ORDER BY m.pos',
    )
    .all(PAGE_KEY) as { pk: string; fields: string }[];
  // As the overlay: pending creates first, then the page, then updated records it did not list.
  let shown = [...jobs.values()].filter((list) =>
    list.some((job) => job.action === 'create'),
  ).length;
  const listed = new Set(rows.map((row) => row.pk));
  const byPk = db.prepare('SELECT pk, fields FROM records WHERE pk = ?');
  for (const [pk, list] of jobs) {
    if (listed.has(pk) || !list.some((job) => job.action === 'update')) continue;
    const row = byPk.get(pk) as { pk: string; fields: string } | undefined;
    if (row !== undefined) rows.push(row);
  }
  for (const row of rows) {
    const fields = JSON.parse(row.fields) as Record<string, unknown>;
    let hidden = false;
    for (const job of jobs.get(row.pk) ?? []) {
      if (job.action === 'delete') hidden = true;
      else Object.assign(fields, JSON.parse(job.payload));
    }
    if (!hidden) shown++;
  }
  db.close();
  return [performance.now() - start, shown];
}

/** Every in-memory case at one size; gives the encoded file, so nothing else of it stays alive. */
function inMemoryCases(size: number): { bytes: Uint8Array; encodeMs: number } {
  const rows = workOrderRecords(42, size);
  const jobs = activeJobs(size, 1000);
  const heapBefore = process.memoryUsage().heapUsed;
  const store = TvxEdgeBlockStore.inMemory();
  store.registerSchema(workOrderSchema);
  const [, loadMs] = timed(() => {
    for (let i = 0; i < rows.length; i += 1000) {
      store.putQuerySnapshot(
        WO,
        1,
        false,
        `${WO}|w=1000|rid=|sort=page:${i}`,
        rows.slice(i, i + 1000),
      );
    }
  });
  console.log(
    `filled in ${loadMs.toFixed(0)} ms; heap +${mb(process.memoryUsage().heapUsed - heapBefore)}`,
  );
  const withJobs = new UniversalMvccOverlay(store, new ListOutbox(jobs));
  const noJobs = new UniversalMvccOverlay(store, new ListOutbox([]));
  const peer = new SqlitePeer(rows, jobs);

  for (const text of TEXTS) {
    const key = querySignature({ entity: WO, search: text });
    const ours = () =>
      withJobs.projectCollectionWindow(WO, 'id', key, { orderBy: 'due_date', limit: 30 }, text);
    checkWindow(ours().records, withJobs.projectCollection(WO, 'id', key, text).records, text);
    const samples = Array.from({ length: 15 }, () => timed(ours)[1]);
    const [peerRow, oursRow] = benchGroup(
      `search "${text}" at ${size} (median ours ${median(samples).toFixed(2)} ms)`,
      [
        { name: 'better-sqlite3 FTS5 + merge', run: () => peer.search(text) },
        { name: 'overlay window of 30 by due date', run: ours },
      ],
      { timeMs: 300 },
    );
    searchRatios.push({ text, size, ratio: timeRatio(peerRow, oursRow) });
  }

  for (const pageSize of [30, 1000]) {
    const key = `${WO}|w=${pageSize}|rid=|sort=due_date:asc`;
    const pagePks = rows.slice(0, pageSize).map((row) => textForm(row.get('id')));
    store.putQuerySnapshot(WO, 2, pageSize === 1000, key, rows.slice(0, pageSize));
    peer.putMembership(key, pagePks);
    for (const [label, overlay] of [
      ['0 jobs', noJobs],
      ['1k jobs', withJobs],
    ] as const) {
      const ours = () => overlay.projectCollection(WO, 'id', key);
      const samples = Array.from({ length: 25 }, () => timed(ours)[1]);
      benchGroup(
        `page of ${pageSize} with ${label} at ${size} (median ours ${median(samples).toFixed(3)} ms)`,
        [
          { name: 'better-sqlite3 join + merge', run: () => peer.page(key) },
          { name: 'overlay', run: ours },
        ],
        { timeMs: 300 },
      );
    }
  }

  let n = 0;
  const snapshotRows = rows.slice(100, 130);
  const snapshotPks = snapshotRows.map((row) => textForm(row.get('id')));
  benchGroup(
    `writes at ${size}: snapshot of 30 rows`,
    [
      {
        name: 'better-sqlite3 replace 30 rows',
        run: () => peer.putMembership('snap', snapshotPks),
      },
      {
        name: 'putQuerySnapshot',
        run: () =>
          store.putQuerySnapshot(WO, 3 + n++, false, `${WO}|w=30|rid=|sort=x`, snapshotRows),
      },
    ],
    { timeMs: 300 },
  );
  const upsertPeer = peer.db.prepare(
    'INSERT INTO records (pk, due, search, fields, asset_id, parent_id) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(pk) DO UPDATE SET fields = excluded.fields',
  );
  const one = rows[7] as PlainMap;
  benchGroup(
    `writes at ${size}: upsert one record`,
    [
      {
        name: 'better-sqlite3 upsert',
        run: () => peer.db.transaction(() => upsertPeer.run(...peer.columns(one)))(),
      },
      { name: 'upsertRecord', run: () => store.upsertRecord(WO, 4 + n++, one, workOrderId(8)) },
    ],
    { timeMs: 300 },
  );
  benchGroup(
    `writes at ${size}: registerSchema, traits unchanged`,
    [
      {
        name: 'better-sqlite3 no-op transaction',
        run: () => peer.db.transaction(() => undefined)(),
      },
      { name: 'registerSchema', run: () => store.registerSchema(workOrderSchema) },
    ],
    { timeMs: 300 },
  );
  const rewritePeer = [
    peer.db.prepare('UPDATE records SET pk = ? WHERE pk = ?'),
    peer.db.prepare('UPDATE membership SET pk = ? WHERE pk = ?'),
    peer.db.prepare('UPDATE records SET asset_id = ? WHERE asset_id = ?'),
    peer.db.prepare('UPDATE records SET parent_id = ? WHERE parent_id = ?'),
  ];
  benchGroup(
    `writes at ${size}: rewriteEntityId`,
    [
      {
        name: 'better-sqlite3 UPDATE ids',
        run: () => {
          const i = n++;
          peer.db.transaction(() => {
            for (const s of rewritePeer) s.run(`new-${i}`, `stg:${i}`);
          })();
        },
      },
      {
        name: 'rewriteEntityId',
        run: () => {
          const i = n++;
          store.rewriteEntityId(WO, `new-${i}`, `stg:${i}`, one, 5 + i);
        },
      },
    ],
    { timeMs: 300 },
  );

  store.putQuerySnapshot(WO, 6 + n, false, PAGE_KEY, rows.slice(0, 30));
  const [bytes, encodeMs] = timed(() => store.encodeToBytes());
  peer.db.close();
  return { bytes, encodeMs };
}

/** Reopen to the first page, file size and heap, each beside its peer. */
async function fileFigures(
  size: number,
  files: NodeByteFiles,
  folder: string,
  fileSize: number,
): Promise<void> {
  const rows = workOrderRecords(42, size);
  const jobs = activeJobs(size, 1000);
  const json = JSON.stringify(rows.map(plainRow));
  const jsonBytes = Buffer.byteLength(json);
  const sqlitePath = join(folder, 'peer.sqlite');
  const filePeer = new SqlitePeer(rows, jobs, sqlitePath);
  filePeer.putMembership(
    PAGE_KEY,
    rows.slice(0, 30).map((row) => textForm(row.get('id'))),
  );
  filePeer.db.close();
  const [peerMs, peerShown] = sqliteFirstPage(sqlitePath);

  const outbox = new ListOutbox(jobs);
  const [[store, firstPageMs, shown], storeHeap, storeBuffers] = await heapOf(async () => {
    const start = performance.now();
    const opened = await TvxEdgeBlockStore.openFile(files, 'HOT_HEAD_edge.tvx');
    opened.registerSchema(workOrderSchema);
    const page = new UniversalMvccOverlay(opened, outbox).projectCollection(WO, 'id', PAGE_KEY);
    return [opened, performance.now() - start, page.records.length] as const;
  });
  const [parsed, jsonHeap] = await heapOf(async () => JSON.parse(json) as unknown[]);
  if (shown !== peerShown) throw new Error(`first page: ${shown} rows, the peer ${peerShown}`);
  console.log(
    `reopen to first list page at ${size}: ours ${firstPageMs.toFixed(0)} ms, better-sqlite3 ${peerMs.toFixed(0)} ms (ours / peer ${(firstPageMs / peerMs).toFixed(1)})`,
  );
  console.log(
    `file at ${size}: ours ${mb(fileSize)}, records as JSON ${mb(jsonBytes)} (ours / JSON ${(fileSize / jsonBytes).toFixed(2)})`,
  );
  console.log(
    `heap at ${size}: reopened store ${mb(storeHeap)} (of which array buffers ${mb(storeBuffers)}), records parsed from JSON ${mb(jsonHeap)} (ours / JSON ${(storeHeap / jsonHeap).toFixed(2)}; ${store.totalCanonicalRecordCount} and ${parsed.length} records)`,
  );
  // Indexes of a reopened file are built at their first use: the first search pays for them.
  const [, firstSearchMs] = timed(() => store.searchLocalRecords(WO, 'bomba'));
  const [, secondSearchMs] = timed(() => store.searchLocalRecords(WO, 'valvu'));
  console.log(
    `first searches after the reopening at ${size}: ${firstSearchMs.toFixed(0)} ms, then ${secondSearchMs.toFixed(1)} ms`,
  );
  await store.dispose();
}

for (const size of SIZES) {
  console.log(`\n##### ${size} work orders`);
  // The reopening runs as on a device starting up: the store that wrote the file is gone.
  const { bytes, encodeMs } = inMemoryCases(size);
  const folder = mkdtempSync(join(tmpdir(), 'torvo-edge-bench-'));
  try {
    const files = new NodeByteFiles(folder);
    const [, writeMs] = await timedAsync(() => files.writeAtomic('HOT_HEAD_edge.tvx', bytes));
    const fileSize = statSync(join(folder, 'HOT_HEAD_edge.tvx')).size;
    const [reopened, reopenMs] = await timedAsync(async () => {
      const opened = await TvxEdgeBlockStore.openFile(files, 'HOT_HEAD_edge.tvx');
      opened.registerSchema(workOrderSchema);
      return opened;
    });
    console.log(
      `file at ${size}: encode ${encodeMs.toFixed(0)} ms, write ${writeMs.toFixed(0)} ms, size ${mb(fileSize)}, reopen + traits ${reopenMs.toFixed(0)} ms (${reopened.totalCanonicalRecordCount} records), heap ${mb(process.memoryUsage().heapUsed)}`,
    );
    await reopened.dispose();
    await fileFigures(size, files, folder, fileSize);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

console.log(`\nsearch windows, ours / peer time (target ≤ ${SEARCH_TARGET}):`);
for (const { text, size, ratio } of searchRatios) {
  const verdict = ratio <= SEARCH_TARGET ? 'ok' : 'OVER';
  console.log(`  "${text}" at ${size}: ${ratio.toFixed(2)} ${verdict}`);
}
