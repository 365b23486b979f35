/**
 * The list snapshot store (edge store, overlay, row mapping) against better-sqlite3 over the same
 * seeded work orders, with 1k active outbox jobs (100 creates, 800 updates, 100 deletes), at 10k,
 * 50k and 200k cached rows (BENCH_LIST_SIZES):
 * - a 30-row page of a fetched list, overlay and mapping included (peer: membership table joined
 *   by position, jobs merged in JS, the same mapper); target at 50k: median ≤ 16 ms;
 * - an offline search read, the 30 earliest due ("bomba", "bom", "bomba centrí"; peer: FTS5
 *   trigram match, ORDER BY due LIMIT 30, jobs merged, mapped); target at 50k: median ≤ 16 ms and
 *   ≤ 3× the peer;
 * - a write of 300 rows to the last emission of 50 watched keys of the entity (peer: the 300 rows
 *   and the membership in one transaction, then the 50 pages read again); target at 50k: median
 *   ≤ 16 ms.
 * Medians of BENCH_LIST_RUNS runs (default 25) in milliseconds, printed as "ours / peer".
 */
import Database from 'better-sqlite3';
import type { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { decodePayloadMap } from '../src/core/storage/tvx/tvx_outbox_payload';
import { TvxSearchText } from '../src/core/storage/tvx/tvx_search_text';
import { listQueryKey } from '../src/core/torvo_list/domain/list/list_query_key';
import type { ListRowMapper } from '../src/core/torvo_list/domain/list/list_row_mapper';
import { listSelection } from '../src/core/torvo_list/domain/list/list_selection';
import { listSnapshot } from '../src/core/torvo_list/domain/list/list_snapshot';
import { listSort } from '../src/core/torvo_list/domain/list/list_sort';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { textForm } from '../src/core/values/text_form';
import { RIG_NOW, rigSpecs } from '../test/fixtures/list_snapshot_rig';
import { WORK_ORDER_ENTITY as WO } from '../test/fixtures/maintenance_records';
import { offlineListRig } from './list_bench_rig';

const SIZES = (process.env.BENCH_LIST_SIZES ?? '10000,50000,200000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 25);
const SEARCHES = ['bomba', 'bom', 'bomba centrí'];
const TARGET_MS = 16;
const SEARCH_RATIO = 3;
const spec = rigSpecs.get(WO) ?? (null as never);

function plainObject(value: PlainValue): unknown {
  return value instanceof Map
    ? Object.fromEntries([...value].map(([k, v]) => [k, plainObject(v)]))
    : value;
}

/** The peer: records, their search text and memberships in SQLite; jobs merged in JS, then mapped. */
class SqlitePeer {
  readonly db = new Database(':memory:');
  private readonly jobsByRecord = new Map<string, SyncQueueJob[]>();
  private readonly upsert;
  constructor(
    rows: readonly PlainMap[],
    jobs: readonly SyncQueueJob[],
    private readonly mapper: ListRowMapper,
  ) {
    this.db.exec(`CREATE TABLE records (rowid INTEGER PRIMARY KEY, pk TEXT UNIQUE, due TEXT, search TEXT, fields TEXT);
      CREATE VIRTUAL TABLE fts USING fts5(search, content='records', content_rowid='rowid', tokenize='trigram');
      CREATE TABLE membership (qk TEXT, pos INTEGER, pk TEXT, PRIMARY KEY (qk, pos));
      CREATE INDEX records_due ON records (due);`);
    this.upsert = this.db.prepare(
      'INSERT INTO records (pk, due, search, fields) VALUES (?, ?, ?, ?) ON CONFLICT(pk) DO UPDATE SET due = excluded.due, search = excluded.search, fields = excluded.fields',
    );
    this.db.transaction(() => {
      for (const row of rows) this.upsert.run(...this.columns(row));
      this.db.exec("INSERT INTO fts (fts) VALUES ('rebuild')");
    })();
    for (const job of jobs)
      this.jobsByRecord.set(job.entityId, [...(this.jobsByRecord.get(job.entityId) ?? []), job]);
  }
  private columns(row: PlainMap): [string, string, string, string] {
    const search = ['code', 'title', 'description']
      .map((c) => TvxSearchText.ofValue(row.get(c)))
      .join('\n');
    return [
      textForm(row.get('id')),
      textForm(row.get('due_date')),
      search,
      JSON.stringify(plainObject(row)),
    ];
  }
  write(queryKey: string, rows: readonly PlainMap[]): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM membership WHERE qk = ?').run(queryKey);
      const member = this.db.prepare('INSERT INTO membership VALUES (?, ?, ?)');
      rows.forEach((row, pos) => {
        this.upsert.run(...this.columns(row));
        member.run(queryKey, pos, textForm(row.get('id')));
      });
    })();
  }
  private merged(rows: { pk: string; fields: string }[]): unknown[] {
    const out: unknown[] = [];
    for (const row of rows) {
      const fields = new Map(Object.entries(JSON.parse(row.fields) as Record<string, PlainValue>));
      let hidden = false;
      for (const job of this.jobsByRecord.get(row.pk) ?? []) {
        if (job.action === 'delete') hidden = true;
        else for (const [k, v] of decodePayloadMap(job.payloadJson)) fields.set(k, v);
      }
      if (!hidden) out.push(this.mapper.map(spec, fields, 'pendingSend'));
    }
    return out;
  }
  page(queryKey: string): unknown[] {
    const rows = this.db
      .prepare(
        'SELECT r.pk, r.fields FROM membership m JOIN records r ON r.pk = m.pk WHERE m.qk = ? ORDER BY m.pos',
      )
      .all(queryKey) as { pk: string; fields: string }[];
    return this.merged(rows);
  }
  search(text: string): unknown[] {
    const q = TvxSearchText.normalize(text);
    const rows = this.db
      .prepare(
        'SELECT r.pk, r.fields FROM fts JOIN records r ON r.rowid = fts.rowid WHERE fts MATCH ? ORDER BY r.due LIMIT 30',
      )
      .all(`"${q}"`) as { pk: string; fields: string }[];
    return this.merged(rows);
  }
}

function medianMs(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = performance.now();
    run();
    if (i >= 3) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

function line(what: string, ours: number, peer: number, target: string): void {
  console.log(
    `${what.padEnd(44)} ours ${ours.toFixed(2).padStart(7)} ms  better-sqlite3 ${peer.toFixed(2).padStart(7)} ms  ours / peer ${(ours / peer).toFixed(2)}  ${target}`,
  );
}

function benchSize(size: number): void {
  const { rows, jobs, mapper, store } = offlineListRig(size, spec);
  const peer = new SqlitePeer(rows, jobs, mapper);
  const at50k = size === 50_000;

  // A fetched list: its 30 rows hold some of the records the outbox changes.
  const pageKey = listQueryKey(WO);
  const pageRows = rows.filter((_, i) => i % 97 === 0).slice(0, 30);
  store.write(pageKey, listSnapshot([], pageRows, RIG_NOW, true));
  peer.write(store.signatureOf(pageKey), pageRows);
  if (store.read(pageKey).rows.length !== 30) throw new Error('the page is not 30 rows');
  const page = medianMs(() => store.read(pageKey));
  line(
    `${size}: 30-row page, overlay and mapping`,
    page,
    medianMs(() => peer.page(store.signatureOf(pageKey))),
    at50k ? `target ≤ ${TARGET_MS} ms` : '',
  );

  for (const text of SEARCHES) {
    const key = listQueryKey(WO, listSelection({ searchText: text, sort: listSort('due_date') }));
    const found = store.read(key).rows.length;
    if (found !== 30 || peer.search(text).length === 0) {
      throw new Error(`"${text}": ${found} rows, the peer ${peer.search(text).length}`);
    }
    const ours = medianMs(() => store.read(key));
    const theirs = medianMs(() => peer.search(text));
    line(
      `${size}: offline search "${text}"`,
      ours,
      theirs,
      at50k ? `target ≤ ${TARGET_MS} ms and ≤ ${SEARCH_RATIO}× peer` : '',
    );
  }

  // 50 open screens of the entity, each a fetched list of its own.
  const watchedKeys = Array.from({ length: 50 }, (_, i) =>
    listQueryKey(WO, listSelection({ activeQuickFilterKey: `q${i}` })),
  );
  for (const [i, key] of watchedKeys.entries()) {
    const member = rows.slice(i * 30, i * 30 + 30);
    store.write(key, listSnapshot([], member, RIG_NOW, false));
    peer.write(store.signatureOf(key), member);
  }
  let emissions = 0;
  const subscriptions = watchedKeys.map((key) =>
    store.watch(key).subscribe(() => (emissions += 1)),
  );
  const written = rows.slice(size - 300);
  const writeKey = listQueryKey(WO, listSelection({ activeQuickFilterKey: 'q0' }), 300);
  const ours = medianMs(() => store.write(writeKey, listSnapshot([], written, RIG_NOW, false)));
  const theirs = medianMs(() => {
    peer.write(store.signatureOf(writeKey), written);
    for (const key of watchedKeys) peer.page(store.signatureOf(key));
  });
  line(
    `${size}: 300-row write to last of 50 emissions`,
    ours,
    theirs,
    at50k ? `target ≤ ${TARGET_MS} ms` : '',
  );
  for (const subscription of subscriptions) subscription.unsubscribe();
  if (emissions === 0) throw new Error('no emission reached the watchers');
  store.dispose();
  peer.db.close();
}

for (const size of SIZES) benchSize(size);
