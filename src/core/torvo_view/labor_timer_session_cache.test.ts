/*
 * Checks what the session cache answers when its rows and the fetched rows disagree: which logs
 * count as open for a user, and how a work order's raw maps are merged. It also pins when changes
 * are announced and that a replaced staging id keeps its place. Start times are offsets from `T`,
 * so the expected newest-first order can be read off them.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../test/fixtures/view_fixtures';
import { ProviderContainer } from '../di/index';
import { tvxEdgeBlockStoreProvider } from '../storage/storage_providers';
import type { PlainMap } from '../values/plain_value';
import { LaborLogRow } from './labor/labor_log_row';
import {
  LaborTimerSessionCache,
  laborTimerSessionCacheProvider,
} from './labor_timer_session_cache';

function row(
  id: string,
  start: number,
  end: number | null,
  changes: Partial<LaborLogRow> = {},
): LaborLogRow {
  // Parsed through `tryFromRaw`, so the row has the shape of a fetched one; `changes` is spread
  // last and wins over the parsed fields.
  return {
    ...(LaborLogRow.tryFromRaw(
      plainJson(
        `{"id": "${id}", "work_order_id": "WO-1", "user_id": "U-1", "start_time": ${start}, "end_time": ${end}}`,
      ),
    ) as LaborLogRow),
    ...changes,
  };
}

const T = 1_714_557_600_000;

describe('LaborTimerSessionCache.resolveOpenLogsForUser', () => {
  // The first two cases end empty for opposite reasons: a cached stop replaces the fetched open
  // row, while a cached open row is skipped once its id was fetched. `X` starts at T + 9 and would
  // lead the last case if other users were let in.
  it.each<[string, LaborLogRow[], LaborLogRow[], string[]]>([
    ['fetched open, cached closed: none open', [row('A', T, null)], [row('A', T, T + 60_000)], []],
    ['fetched closed, cached open: none open', [row('A', T, T + 60_000)], [row('A', T, null)], []],
    ['only cached open: that one', [], [row('A', T, null)], ['A']],
    [
      'newest first, other users left out',
      [row('A', T, null), row('X', T + 9, null, { userId: 'U-2' })],
      [row('B', T + 5, null)],
      ['B', 'A'],
    ],
  ])('%s', (_case, fetched, cached, open) => {
    const cache = new LaborTimerSessionCache();
    for (const each of cached) cache.upsert(each);
    expect(cache.resolveOpenLogsForUser('U-1', fetched).map((each) => each.id)).toEqual(open);
  });
});

describe('LaborTimerSessionCache.mergeWorkOrderRawRows', () => {
  const raw = (json: string): PlainMap => plainJson(json);

  it('without cached rows of the order gives the very list, id-less rows included', () => {
    const cache = new LaborTimerSessionCache();
    cache.upsert({ ...row('Z', T, null), workOrderId: 'WO-2' });
    const raws = [raw('{"title": "no id"}'), raw(`{"id": "A", "start_time": ${T}}`)];
    // `toBe` checks identity; a rebuilt list would have lost the id-less map.
    expect(cache.mergeWorkOrderRawRows('WO-1', raws)).toBe(raws);
  });

  it('lays the cached rows over the fetched ones, drops id-less rows, newest first', () => {
    const cache = new LaborTimerSessionCache();
    cache.upsert(row('closedHere', T, T + 60_000, { durationMinutes: 1 }));
    cache.upsert(row('openHere', T + 30, null));
    cache.upsert(row('new', T + 50, null));
    cache.upsert(row('closedThere', T + 10, null));
    const fetched = (id: string, start: number, end: number | null) =>
      raw(
        `{"id": "${id}", "work_order_id": "WO-1", "user_id": "U-1", "start_time": ${start}, "end_time": ${end}, "note": "server"}`,
      );
    const merged = cache.mergeWorkOrderRawRows('WO-1', [
      raw('{"note": "no id"}'),
      fetched('closedHere', T, null),
      fetched('openHere', T + 30, null),
      fetched('closedThere', T + 10, T + 20),
    ]);
    // `new` exists only in the cache, so it has no note. `closedHere` takes its end from the cache
    // and keeps the server's note. The starts run T + 50, T + 30, T + 10, T.
    expect(
      merged.map((each) => [each.get('id'), each.get('end_time'), each.get('note') ?? null]),
    ).toEqual([
      ['new', null, null],
      ['openHere', null, 'server'],
      ['closedThere', T + 20, 'server'],
      ['closedHere', T + 60_000, 'server'],
    ]);
  });
});

describe('LaborTimerSessionCache changes and id rewrites', () => {
  it('announces each change in a microtask, not inside the call', async () => {
    const cache = new LaborTimerSessionCache();
    let ticks = 0;
    cache.changes.subscribe(() => {
      ticks += 1;
    });
    cache.upsert(row('A', T, null));
    cache.clear();
    expect(ticks).toBe(0);
    // Both queued microtasks run before this await resumes, and each change ticks on its own,
    // hence two.
    await Promise.resolve();
    expect([ticks, cache.size]).toEqual([2, 0]);
  });

  it('follows the edge store when it replaces a staging id', async () => {
    const container = new ProviderContainer();
    // Reading the provider subscribes the cache to the store, so it must come before the rewrite.
    const cache = container.read(laborTimerSessionCacheProvider);
    cache.upsert(row('A', T, null));
    cache.upsert(row('stg:01J', T + 5, null));
    cache.upsert(row('B', T + 9, null));
    container
      .read(tvxEdgeBlockStoreProvider)
      .rewriteEntityId('labor_log', 'LL-77', 'stg:01J', new Map([['id', 'LL-77']]), T + 100);
    await Promise.resolve();
    expect(cache.all.map((each) => each.id)).toEqual(['A', 'LL-77', 'B']);
    // The fetched row meets the cached one under the same id and is listed once; under the staging
    // id the log would show twice.
    expect(
      cache.resolveOpenLogsForUser('U-1', [row('LL-77', T + 5, null)]).map((each) => each.id),
    ).toEqual(['B', 'LL-77', 'A']);
    container.dispose();
  });
});
