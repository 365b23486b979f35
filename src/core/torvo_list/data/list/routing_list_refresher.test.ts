/*
 * Pins down how list keys are refreshed from device rows, how each key is routed to a local or an
 * engine refresher, and how equal keys collapse before any work starts. The fakes do no real work:
 * they push writes, reported contexts and asked keys into arrays, which the tests read once the
 * outcome has been awaited. The engine fake's counts differ by path, so an outcome also shows how
 * it was reached.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { notificationSchema } from '../../../declarative/data/notification_schema';
import { RenderFailure } from '../../../errors/torvo_failure';
import type { PlainMap } from '../../../values/plain_value';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshOutcome,
  listRefreshed,
} from '../../domain/list/list_refresher';
import { ListRowMapper } from '../../domain/list/list_row_mapper';
import { listSelection } from '../../domain/list/list_selection';
import type { ListSnapshot } from '../../domain/list/list_snapshot';
import { ListSpecComposer } from '../../domain/list/list_spec_composer';
import { LocalListRefresher, type LocalRowSource } from './local_list_refresher';
import { notificationListOverride } from './notification_kernel_entity';
import { refreshAll } from './refresh_all';
import { RoutingListRefresher } from './routing_list_refresher';

const notificationSpec = ListSpecComposer.compose(notificationSchema, notificationListOverride);

/**
 * Even indexes carry the word the search test looks for, so five rows give three matches: N0, N2
 * and N4.
 */
function inbox(count: number): LocalRowSource {
  const rows: PlainMap[] = Array.from(
    { length: count },
    (_, i) =>
      new Map([
        ['id', `N${i}`],
        ['title', i % 2 === 0 ? `Orden ${i} vencida` : `Aviso ${i}`],
        ['status', 'unread'],
      ]),
  );
  return { rows: async () => rows };
}

function localRefresher(source: LocalRowSource) {
  const writes: [ListQueryKey, ListSnapshot][] = [];
  const reported: string[] = [];
  const clock = new ManualClock(1_000);
  const refresher = new LocalListRefresher({
    source,
    writer: { write: (key, snapshot) => void writes.push([key, snapshot]) },
    specOf: () => notificationSpec,
    mapper: new ListRowMapper((key) => key, clock),
    clock,
    errorReporter: { report: (_error, context) => void reported.push(context) },
  });
  return { refresher, writes, reported };
}

/** An engine refresher that records the keys it was asked for. */
function recordingEngine() {
  // One inner array per call, so one batch of two keys and two single refreshes leave different
  // traces.
  const asked: ListQueryKey[][] = [];
  const engine: ListRefresher & {
    refreshBatch(keys: Iterable<ListQueryKey>): Promise<Map<ListQueryKey, ListRefreshOutcome>>;
  } = {
    refresh: async (key) => {
      asked.push([key]);
      // A single refresh answers 7 and a batch answers its own size, which tells the two paths
      // apart.
      return listRefreshed(7);
    },
    refreshBatch: async (keys) => {
      const list = [...keys];
      asked.push(list);
      return new Map(list.map((key) => [key, listRefreshed(list.length)]));
    },
  };
  return { engine, asked };
}

/**
 * Both entities are local, but the tests register a refresher for `notification` alone; an entity
 * absent from this map, such as `work_order`, goes to the engine.
 */
const sources = new Map([
  ['notification', 'local' as const],
  ['draft_note', 'local' as const],
]);

describe('LocalListRefresher', () => {
  it('evaluates the key over the source rows, cut to the window, and writes them', async () => {
    const { refresher, writes } = localRefresher(inbox(5));
    // Three of the five rows match and the window is 2, so N4 is cut off: the count is 2 and
    // `hasMore` is true.
    const key = listQueryKey('notification', listSelection({ searchText: 'vencida' }), 2);
    expect(await refresher.refresh(key)).toEqual({ kind: 'ListRefreshed', count: 2 });
    const [written, snapshot] = writes[0] as [ListQueryKey, ListSnapshot];
    expect(written).toBe(key);
    expect(snapshot.rawRows.map((row) => row.get('id'))).toEqual(['N0', 'N2']);
    expect(snapshot.hasMore).toBe(true);
    expect(snapshot.fetchedAt).toBe(1_000);
  });

  it('answers a failing source as a render failure and writes nothing', async () => {
    const { refresher, writes, reported } = localRefresher({
      rows: () => Promise.reject(new Error('store closed')),
    });
    expect(await refresher.refresh(listQueryKey('notification'))).toEqual({
      kind: 'ListRefreshFailed',
      failure: RenderFailure.instance,
    });
    // A plain `Error` is not a `TorvoFailure`, so it is reported and answered as a render failure;
    // with no write, whatever the key showed before stays in place.
    expect(writes).toEqual([]);
    expect(reported).toEqual(['LocalListRefresher.refreshFailed']);
  });
});

describe('RoutingListRefresher', () => {
  it('answers a local entity locally and fails a local entity without a refresher at once', async () => {
    const { refresher } = localRefresher(inbox(3));
    const { engine, asked } = recordingEngine();
    let built = 0;
    const routing = new RoutingListRefresher(
      () => {
        built += 1;
        return engine;
      },
      new Map([['notification', refresher]]),
      sources,
    );
    expect(await routing.refresh(listQueryKey('notification'))).toEqual(listRefreshed(3));
    expect(await routing.refresh(listQueryKey('draft_note'))).toEqual({
      kind: 'ListRefreshFailed',
      failure: RenderFailure.instance,
    });
    // Neither local key may call the factory, not even the one that fails for want of a refresher.
    expect(built).toBe(0);
    expect(await routing.refresh(listQueryKey('work_order'))).toEqual(listRefreshed(7));
    expect(asked).toHaveLength(1);
  });

  it('splits a batch between the local refresher and one engine batch, once per key', async () => {
    const { refresher } = localRefresher(inbox(3));
    const { engine, asked } = recordingEngine();
    const routing = new RoutingListRefresher(
      () => engine,
      new Map([['notification', refresher]]),
      sources,
    );
    const workOrders = listQueryKey('work_order');
    const assets = listQueryKey('asset');
    // The two `work_order` keys are separate objects with equal content; the first one given is
    // kept and the later one dropped.
    const result = await refreshAll(routing, [
      listQueryKey('notification'),
      workOrders,
      listQueryKey('draft_note'),
      listQueryKey('work_order'),
      assets,
    ]);
    // The order is that of the keys given, because each key takes its place in the map before any
    // outcome is set.
    expect([...result.keys()].map((key) => key.entity)).toEqual([
      'notification',
      'work_order',
      'draft_note',
      'asset',
    ]);
    // The map finds keys by identity, so the lookup needs the kept object. The 2 is the size of
    // the one engine batch, `work_order` and `asset`.
    expect(result.get(workOrders)).toEqual(listRefreshed(2));
    expect(asked).toEqual([[workOrders, assets]]);
  });
});

describe('refreshAll', () => {
  it('refreshes each distinct key once through a refresher that cannot batch', async () => {
    const seen: string[] = [];
    const plain: ListRefresher = {
      refresh: async (key) => {
        seen.push(key.entity);
        return listRefreshed(1);
      },
    };
    const result = await refreshAll(plain, [
      listQueryKey('a'),
      listQueryKey('b'),
      listQueryKey('a'),
    ]);
    expect(seen).toEqual(['a', 'b']);
    expect(result.size).toBe(2);
    // No keys means an empty answer without a call to the refresher.
    expect(await refreshAll(plain, [])).toEqual(new Map());
  });
});
