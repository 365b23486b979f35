import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SignedUrlStorage } from '../../../../test/fixtures/signed_url_storage';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { ManualClock } from '../../../platform/clock/memory';
import { DomainFailure } from '../../errors/torvo_failure';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../torvo_list/domain/list/list_query_key';
import {
  type ListRefreshOutcome,
  listRefreshed,
  listRefreshFailed,
} from '../../torvo_list/domain/list/list_refresher';
import { type ListSnapshot, listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import type { MediaSet } from './media_set';
import { SignedMediaResolver } from './signed_media_resolver';

class SubjectReader implements ListReader {
  readonly watched: ListQueryKey[] = [];
  readonly snapshots = new Subject<ListSnapshot>();

  read(): ListSnapshot {
    throw new Error('not read here');
  }

  watch(key: ListQueryKey) {
    this.watched.push(key);
    return this.snapshots;
  }
}

function deferredRefresher() {
  const keys: ListQueryKey[] = [];
  let settle: (outcome: ListRefreshOutcome | Error) => void = () => {};
  const refresher = {
    refresh(key: ListQueryKey): Promise<ListRefreshOutcome> {
      keys.push(key);
      return new Promise((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
  };
  return { refresher, keys, settle: (outcome: ListRefreshOutcome | Error) => settle(outcome) };
}

function rig() {
  const reader = new SubjectReader();
  const refresh = deferredRefresher();
  const storage = new SignedUrlStorage();
  const clock = new ManualClock(1_000_000);
  const resolver = new SignedMediaResolver({
    storage,
    reader,
    refresher: refresh.refresher,
    clock,
  });
  return { reader, refresh, storage, clock, resolver };
}

function collect(resolver: SignedMediaResolver, declared: readonly string[] = []) {
  const sets: MediaSet[] = [];
  let completed = false;
  const subscription = resolver.watch(declared, 'work_order', 'wo-1').subscribe({
    next: (set) => sets.push(set),
    complete: () => {
      completed = true;
    },
  });
  return { sets, subscription, completed: () => completed };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = () => listRefreshFailed(new DomainFailure('offline', 'x'));
const snap = (rows: string[], fetchedAt: number) =>
  listSnapshot([], rows.map(plainJson), fetchedAt, false);

describe('SignedMediaResolver.watch', () => {
  it('answers declared ids at once, skipping empty ones, without asking the store', () => {
    const { resolver, reader, refresh } = rig();
    const watch = collect(resolver, ['a', '', 'b']);
    expect(watch.sets).toHaveLength(1);
    expect(watch.sets[0]?.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(watch.sets[0]).toMatchObject({ loading: false, loaded: true });
    expect(watch.completed()).toBe(true);
    expect(reader.watched).toEqual([]);
    expect(refresh.keys).toEqual([]);
  });

  it('watches and refreshes the owner attachment query and maps the rows', () => {
    const { resolver, reader, refresh } = rig();
    const watch = collect(resolver);
    expect(reader.watched[0]?.entity).toBe('file');
    expect(reader.watched[0]?.window).toBe(50);
    expect(refresh.keys[0]).toBe(reader.watched[0]);
    reader.snapshots.next(
      snap(
        [
          '{"id": "f1", "file_name": "a.png", "mime_type": "image/png", "file_size_bytes": "2048"}',
          '{"entity/ulid": "f2", "name": "b.pdf", "type": "application/pdf", "size_bytes": 10.7}',
          '{"file_id": "f3", "file_size_bytes": "2 KB"}',
        ],
        5,
      ),
    );
    const items = watch.sets.at(-1)?.items ?? [];
    expect(items).toEqual([
      { id: 'f1', name: 'a.png', mimeType: 'image/png', sizeBytes: 2048 },
      { id: 'f2', name: 'b.pdf', mimeType: 'application/pdf', sizeBytes: 10 },
      { id: 'f3', name: '', mimeType: '', sizeBytes: null },
    ]);
    expect(watch.sets.at(-1)).toMatchObject({ loading: false, loaded: true });
  });

  it('stays silent until the store answers; a never-fetched empty snapshot is loading', () => {
    const { resolver, reader } = rig();
    const watch = collect(resolver);
    expect(watch.sets).toEqual([]);
    reader.snapshots.next(snap([], 0));
    expect(watch.sets.at(-1)).toMatchObject({ items: [], loading: true, loaded: false });
  });

  it.each([
    ['a failed outcome', () => failure()],
    ['a thrown error', () => new Error('down')],
  ])('%s before any snapshot gives the failed set', async (_name, outcome) => {
    const { resolver, refresh } = rig();
    const watch = collect(resolver);
    refresh.settle(outcome());
    await flush();
    expect(watch.sets).toEqual([{ items: [], loading: false, loaded: false }]);
  });

  it('keeps loading off for the rest of the watch after a failure', async () => {
    const { resolver, reader, refresh } = rig();
    const watch = collect(resolver);
    reader.snapshots.next(snap([], 0));
    refresh.settle(failure());
    await flush();
    expect(watch.sets.at(-1)?.loading).toBe(false);
    reader.snapshots.next(snap([], 0));
    expect(watch.sets.at(-1)).toMatchObject({ loading: false, loaded: false });
  });

  it('ignores a failure once a fetched snapshot is shown', async () => {
    const { resolver, reader, refresh } = rig();
    const watch = collect(resolver);
    reader.snapshots.next(snap(['{"id": "f1"}'], 9));
    const before = watch.sets.length;
    refresh.settle(failure());
    await flush();
    expect(watch.sets).toHaveLength(before);
  });

  it('passes store errors on and stops emitting after unsubscribe', async () => {
    const { resolver, reader, refresh } = rig();
    const errors: unknown[] = [];
    const sets: MediaSet[] = [];
    const subscription = resolver.watch([], 'work_order', 'wo-1').subscribe({
      next: (set) => sets.push(set),
      error: (error) => errors.push(error),
    });
    subscription.unsubscribe();
    refresh.settle(failure());
    await flush();
    expect(sets).toEqual([]);
    expect(reader.snapshots.observed).toBe(false);

    const again = resolver.watch([], 'work_order', 'wo-1').subscribe({
      error: (error) => errors.push(error),
    });
    reader.snapshots.error(new Error('store broke'));
    expect(errors).toHaveLength(1);
    again.unsubscribe();
    refresh.settle(listRefreshed(0));
  });
});

describe('SignedMediaResolver.viewableUri', () => {
  it('shares one request between concurrent callers and caches the answer under 600 s', async () => {
    const { resolver, storage, clock } = rig();
    const [a, b] = await Promise.all([resolver.viewableUri('f1'), resolver.viewableUri('f1')]);
    expect(a).toBe(b);
    expect(storage.asked).toEqual(['f1']);
    clock.advance(599_999);
    await resolver.viewableUri('f1');
    expect(storage.asked).toEqual(['f1']);
    clock.advance(1);
    await resolver.viewableUri('f1');
    expect(storage.asked).toEqual(['f1', 'f1']);
  });

  it('does not cache a failure; every waiter gets it and the next call asks again', async () => {
    const { resolver, storage } = rig();
    storage.answer = async () => {
      throw new DomainFailure('INVALID_DOWNLOAD_URL', 'refused');
    };
    const results = await Promise.allSettled([
      resolver.viewableUri('f1'),
      resolver.viewableUri('f1'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(storage.asked).toEqual(['f1']);
    storage.answer = async () => new URL('https://objects.example/f1?sig=1');
    await expect(resolver.viewableUri('f1')).resolves.toContain('objects.example');
    expect(storage.asked).toEqual(['f1', 'f1']);
  });

  it('never asks storage for a file still in the upload spool', async () => {
    const { resolver, storage } = rig();
    await expect(resolver.viewableUri('spool:7')).rejects.toThrow();
    expect(storage.asked).toEqual([]);
  });

  it('asks anew after clear', async () => {
    const { resolver, storage } = rig();
    await resolver.viewableUri('f1');
    resolver.clear();
    await resolver.viewableUri('f1');
    expect(storage.asked).toEqual(['f1', 'f1']);
  });
});
