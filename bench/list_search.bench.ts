/**
 * The declarative list view model, offline, over the snapshot store at 10k, 50k and 200k cached
 * work orders with 1k active outbox jobs (BENCH_LIST_SIZES):
 * - a keystroke: `search("bom")` then `search("bomb")`, each until the published state holds
 *   the mapped first page (the refresher fails at once, as offline); peer: a plain array filter
 *   over the same normalised search texts, then the first 30 rows mapped; target at 50k:
 *   median ≤ 16 ms;
 * - a snapshot of 300 rows taken into the state with 5 counted quick filters, counts included;
 *   peer: the rows copied and each pill counted with a plain array filter; target ≤ 4 ms.
 * Medians of BENCH_LIST_RUNS runs (default 25) in milliseconds, printed as "ours / peer".
 */
import { BehaviorSubject } from 'rxjs';
import { NetworkFailure } from '../src/core/errors/torvo_failure';
import { TvxSearchText } from '../src/core/storage/tvx/tvx_search_text';
import type { ListReader } from '../src/core/torvo_list/data/list/tvx_list_snapshot_store';
import { listRefreshFailed } from '../src/core/torvo_list/domain/list/list_refresher';
import { ListRowMapper } from '../src/core/torvo_list/domain/list/list_row_mapper';
import { type ListSnapshot, listSnapshot } from '../src/core/torvo_list/domain/list/list_snapshot';
import { listViewSpec } from '../src/core/torvo_list/domain/list/list_view_spec';
import {
  quickFilterPredicateSpec,
  quickFilterSpec,
} from '../src/core/torvo_list/domain/list/quick_filter_spec';
import { DeclarativeListViewModel } from '../src/core/torvo_list/presentation/view_models/declarative_list_view_model';
import type { PlainMap } from '../src/core/values/plain_value';
import { textForm } from '../src/core/values/text_form';
import { ManualClock } from '../src/platform/clock/memory';
import { RIG_NOW, rigSpecs } from '../test/fixtures/list_snapshot_rig';
import { WORK_ORDER_ENTITY as WO, workOrderRecords } from '../test/fixtures/maintenance_records';
import { offlineListRig } from './list_bench_rig';

const SIZES = (process.env.BENCH_LIST_SIZES ?? '10000,50000,200000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 25);
const KEYSTROKE_TARGET_MS = 16;
const SNAPSHOT_TARGET_MS = 4;
const STATUSES = ['ABIERTA', 'EN_PROGRESO', 'EN_ESPERA', 'CERRADA', 'CANCELADA'];

const baseSpec = rigSpecs.get(WO) ?? (null as never);
/** The seeded list with one counted pill per status. */
const spec = listViewSpec({
  ...baseSpec,
  quickFilters: STATUSES.map((status) =>
    quickFilterSpec({
      key: status,
      labelKey: status,
      showCount: true,
      predicates: [quickFilterPredicateSpec({ field: 'status', op: 'inList', values: [status] })],
    }),
  ),
});

const offlineRefresher = {
  refresh: () => Promise.resolve(listRefreshFailed(NetworkFailure.noConnection)),
};

/** The median of the timed part of `run`; what it returns is awaited untimed. */
async function medianMs(run: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = performance.now();
    const pending = run();
    const elapsed = performance.now() - start;
    await pending;
    if (i >= 3) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

function line(what: string, ours: number, peer: number, target: string): void {
  console.log(
    `${what.padEnd(44)} ours ${ours.toFixed(2).padStart(7)} ms  plain arrays ${peer.toFixed(2).padStart(7)} ms  ours / peer ${(ours / peer).toFixed(2)}  ${target}`,
  );
}

async function benchKeystroke(size: number): Promise<void> {
  const { rows, clock, mapper, store } = offlineListRig(size, spec);
  const vm = new DeclarativeListViewModel(
    { reader: store, refresher: offlineRefresher, clock, errorReporter: { report: () => {} } },
    spec,
  );
  await vm.start();

  const texts = rows.map((row) =>
    ['code', 'title', 'description'].map((c) => TvxSearchText.ofValue(row.get(c))).join('\n'),
  );
  const peerSearch = (text: string) => {
    const q = TvxSearchText.normalize(text);
    const page: PlainMap[] = [];
    for (let i = 0; i < rows.length && page.length < 30; i++) {
      if ((texts[i] as string).includes(q)) page.push(rows[i] as PlainMap);
    }
    return page.map((row) => mapper.map(spec, row));
  };

  let turn = 0;
  const ours = await medianMs(() => {
    turn += 1;
    const text = turn % 2 === 1 ? 'bom' : 'bomb';
    const pending = vm.search(text);
    if (vm.state.selection.searchText !== text || vm.state.rows.length !== 30) {
      throw new Error(`"${text}": the state holds ${vm.state.rows.length} rows`);
    }
    return pending;
  });
  turn = 0;
  const peer = await medianMs(() => {
    turn += 1;
    return peerSearch(turn % 2 === 1 ? 'bom' : 'bomb');
  });
  line(
    `${size}: keystroke to a published first page`,
    ours,
    peer,
    size === 50_000 ? `target ≤ ${KEYSTROKE_TARGET_MS} ms` : '',
  );
  vm.dispose();
  store.dispose();
}

/** A reader that hands the view model whatever snapshot the bench gives it. */
class HandReader implements ListReader {
  readonly subject = new BehaviorSubject<ListSnapshot>(listSnapshot([], [], 0, false));
  read(): ListSnapshot {
    return this.subject.getValue();
  }
  watch() {
    return this.subject.asObservable();
  }
}

async function benchSnapshot(): Promise<void> {
  const clock = new ManualClock(RIG_NOW);
  const mapper = new ListRowMapper((key) => key, clock, { zone: 'UTC' });
  const raw = workOrderRecords(9, 300);
  const mapped = raw.map((row) => mapper.map(spec, row));
  const snapshots = [RIG_NOW, RIG_NOW + 1].map((at) => listSnapshot(mapped, raw, at, true));
  const reader = new HandReader();
  const vm = new DeclarativeListViewModel(
    { reader, refresher: offlineRefresher, clock, errorReporter: { report: () => {} } },
    spec,
  );
  await vm.start();
  let turn = 0;
  const ours = await medianMs(() => {
    turn += 1;
    reader.subject.next(snapshots[turn % 2] as ListSnapshot);
    if (vm.state.quickFilterCounts.size !== STATUSES.length) throw new Error('no counts');
  });
  const peer = await medianMs(() => {
    const rows = [...mapped];
    const counts = new Map<string, number>();
    for (const status of STATUSES) {
      counts.set(status, raw.filter((row) => textForm(row.get('status')) === status).length);
    }
    return [rows, counts];
  });
  line(
    '300-row snapshot into the state, 5 counted pills',
    ours,
    peer,
    `target ≤ ${SNAPSHOT_TARGET_MS} ms`,
  );
  vm.dispose();
}

for (const size of SIZES) await benchKeystroke(size);
await benchSnapshot();
