/*
 * Exercises the entitlements repository with its real source and cache, over a scripted identity
 * call, in-memory storage and a clock moved by hand. A test queues answers, calls `revalidate`,
 * and then looks at the state, the versions sent, the stored JSON and the reported contexts. The
 * cases cover the cache at start-up, the 900 s and 60 s waits, joined calls, and results that
 * arrive after the session has changed. Answers held back as unresolved promises let a test act
 * while a fetch is in flight.
 */
import { describe, expect, it } from 'vitest';
import { RecordingReporter } from '../../../../test/fixtures/auth/session_container';
import { ManualClock } from '../../../platform/clock/memory';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory';
import { NetworkFailure } from '../../errors/torvo_failure';
import { ENTITLEMENTS_CACHE_KEY, EntitlementsCache } from '../data/entitlements_cache';
import { entitlementsSnapshot, entitlementsSnapshotToJson } from '../data/entitlements_snapshot';
import { EntitlementsSource } from '../data/entitlements_source';
import type { PluginEntitlementsAnswer } from '../data/plugin_entitlements_api';
import { EntitlementsRepository } from './entitlements_repository';

const SECOND = 1000;
/**
 * The wire shape, with `min_app_version` in snake case, as opposed to `minAppVersion` in the
 * snapshot.
 */
const body = (version: string, enabled = true) => ({
  version,
  modules: [{ id: 'cmms', enabled, min_app_version: null }],
});

/**
 * An answer is returned, an `Error` is thrown, and a promise keeps the call open until the test
 * resolves it.
 */
type Script = PluginEntitlementsAnswer | Error | Promise<PluginEntitlementsAnswer>;

/** A repository over an identity call that answers from a script, one entry per call. */
function setup(
  options: { cached?: string; generation?: { current: number }; failing?: boolean } = {},
) {
  // A nonzero start, so a `fetchedAt` of 1,000,000 can be recognised as coming from this clock.
  const clock = new ManualClock(1_000_000);
  const storage = new MemorySecureStorage();
  // Storage has to be filled before the repository is built, because its constructor starts
  // reading the cache.
  if (options.cached !== undefined) storage.values.set(ENTITLEMENTS_CACHE_KEY, options.cached);
  storage.failing = options.failing ?? false;
  const reporter = new RecordingReporter();
  const calls: (string | null)[] = [];
  const script: Script[] = [];
  const generation = options.generation ?? { current: 1 };
  const repository = new EntitlementsRepository({
    source: new EntitlementsSource(
      {
        fetchPluginEntitlements: async (version) => {
          // Recorded before the script is consulted, so calls that fail count too. Null means the
          // repository held no snapshot to compare with.
          calls.push(version);
          const next = script.shift();
          if (next === undefined) throw new Error('unscripted call');
          if (next instanceof Error) throw next;
          return next;
        },
      },
      clock,
    ),
    cache: new EntitlementsCache(storage),
    clock,
    reporter,
    // Read through the object on each call, so a test can change the generation in the middle of a
    // fetch.
    sessionGeneration: () => generation.current,
  });
  return { clock, storage, reporter, calls, script, repository, generation };
}

const modified = (version: string, enabled = true): PluginEntitlementsAnswer => ({
  kind: 'modified',
  body: body(version, enabled),
});

describe('EntitlementsRepository', () => {
  it('starts Loading and resolves from a cached snapshot, which round-trips', async () => {
    const snapshot = entitlementsSnapshot(
      'v9',
      [{ id: 'cmms', enabled: true, minAppVersion: '1.0.0' }],
      42,
    );
    const { repository } = setup({ cached: entitlementsSnapshotToJson(snapshot) });
    // Checked before anything is awaited: the cache read is asynchronous, so even a good cache
    // begins as Loading.
    expect(repository.state.kind).toBe('EntitlementsLoading');
    await repository.ready;
    expect(repository.state).toEqual({ kind: 'EntitlementsResolved', snapshot });
  });

  it.each([
    ['not JSON', '{"version":'],
    ['JSON of another shape', '{"version":"v1","modules":[{"id":"cmms"}],"fetchedAt":1}'],
  ])('treats a cache holding %s as none and reports it', async (_title, cached) => {
    const { repository, reporter } = setup({ cached });
    await repository.ready;
    // An unreadable cache is not a failed fetch, so the state stays Loading and does not become
    // Undetermined.
    expect(repository.state.kind).toBe('EntitlementsLoading');
    expect(reporter.contexts).toEqual(['EntitlementsRepository.cacheUnreadable']);
  });

  it('goes on without a store that can be neither read nor written', async () => {
    const { repository, reporter, script } = setup({ failing: true });
    script.push(modified('v1'));
    await repository.revalidate();
    // The read fails at construction and the write after the fetch. The state still resolves,
    // because the snapshot is published before it is written.
    expect(reporter.contexts).toEqual([
      'EntitlementsRepository.cacheUnreadable',
      'EntitlementsRepository.cacheWriteFailed',
    ]);
    expect(repository.state.kind).toBe('EntitlementsResolved');
  });

  it('fetches, caches, and waits 900 s before asking again', async () => {
    const { repository, script, calls, clock, storage } = setup();
    script.push(modified('v1'));
    await repository.revalidate();
    expect(calls).toEqual([null]);
    expect(JSON.parse(storage.values.get(ENTITLEMENTS_CACHE_KEY) ?? '')).toMatchObject({
      version: 'v1',
      fetchedAt: 1_000_000,
    });

    // At 899 s the snapshot's age is below the limit and no call is made. One second later the age
    // is 900,000 ms, which is no longer less than `entitlementsMaxAge`, so the repository asks and
    // sends `v1`.
    clock.advance(899 * SECOND);
    await repository.revalidate();
    expect(calls).toHaveLength(1);

    clock.advance(1 * SECOND);
    script.push({ kind: 'notModified' });
    await repository.revalidate();
    expect(calls).toEqual([null, 'v1']);
    // Not modified renews the snapshot's age, here and in the cache.
    const renewed = 1_000_000 + 900 * SECOND;
    expect(repository.state).toMatchObject({ snapshot: { version: 'v1', fetchedAt: renewed } });
    expect(JSON.parse(storage.values.get(ENTITLEMENTS_CACHE_KEY) ?? '')).toMatchObject({
      fetchedAt: renewed,
    });
  });

  it('waits 60 s after a failed attempt, and force ignores both waits', async () => {
    const { repository, script, calls, clock } = setup();
    // The thrown failure ends up inside the state, and `revalidate` itself still resolves.
    script.push(NetworkFailure.noConnection);
    await repository.revalidate();
    expect(repository.state).toEqual({
      kind: 'EntitlementsUndetermined',
      failure: NetworkFailure.noConnection,
    });

    // One second short of the retry interval, so the failed attempt still blocks an unforced call.
    clock.advance(59 * SECOND);
    await repository.revalidate();
    expect(calls).toHaveLength(1);
    script.push(modified('v1'));
    await repository.revalidate({ force: true });
    expect(calls).toHaveLength(2);
    expect(repository.state.kind).toBe('EntitlementsResolved');

    // Fresh snapshot: only force fetches.
    script.push(modified('v2'));
    await repository.revalidate({ force: true });
    // The second call still sends null because the first one left no snapshot; the third sends the
    // version the second one stored.
    expect(calls).toEqual([null, null, 'v1']);

    // The retry wait is over by now, but the `v2` snapshot is only 60 s old, so the 900 s rule
    // alone holds the call back.
    clock.advance(60 * SECOND);
    await repository.revalidate();
    expect(calls).toHaveLength(3);
  });

  it('runs again 60 s after a failed attempt', async () => {
    const { repository, script, calls, clock } = setup();
    script.push(NetworkFailure.timeout);
    await repository.revalidate();
    // Exactly at the limit: the wait applies while less than 60 s have passed.
    clock.advance(60 * SECOND);
    script.push(modified('v1'));
    await repository.revalidate();
    expect(calls).toHaveLength(2);
    expect(repository.state.kind).toBe('EntitlementsResolved');
  });

  it('keeps a resolved snapshot when the service is unavailable', async () => {
    const { repository, script } = setup();
    script.push(modified('v1'));
    await repository.revalidate();
    const before = repository.state;
    // `modules` is not a list, so the source cannot make a snapshot of it. `toBe` below shows that
    // the state object was not even replaced.
    script.push({ kind: 'modified', body: { version: 'v2', modules: 'nope' } });
    await repository.revalidate({ force: true });
    expect(repository.state).toBe(before);
  });

  it('makes one request for two concurrent calls', async () => {
    const { repository, script, calls } = setup();
    // A placeholder that the promise executor overwrites at once, giving the test the handle to
    // answer with later.
    let answer: (value: PluginEntitlementsAnswer) => void = () => undefined;
    script.push(new Promise((resolve) => (answer = resolve)));
    const first = repository.revalidate({ force: true });
    const second = repository.revalidate({ force: true });
    // Both callers hold the same promise; joining applies even to a forced call.
    expect(second).toBe(first);
    await Promise.resolve();
    answer(modified('v1'));
    await Promise.all([first, second]);
    expect(calls).toHaveLength(1);
  });

  it('drops a result that arrives after a reset, and the reset deletes the cache', async () => {
    const { repository, script, storage, calls } = setup();
    script.push(modified('v1'));
    await repository.revalidate();
    let answer: (value: PluginEntitlementsAnswer) => void = () => undefined;
    script.push(new Promise((resolve) => (answer = resolve)));
    const late = repository.revalidate({ force: true });
    // A timer turn lets the pending microtasks run, so the fetch has started and noted its epoch
    // before the reset. Reset any earlier, and the run could note the new epoch and have its
    // result accepted.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await repository.resetForSession();
    expect(repository.state.kind).toBe('EntitlementsLoading');
    expect(storage.values.has(ENTITLEMENTS_CACHE_KEY)).toBe(false);

    // The next session's revalidation does not join the stale one.
    script.push(modified('v-next', false));
    // The reset cleared the pending promise, so this starts its own request. The stale call has
    // already taken its script entry, which leaves `v-next` for this one.
    const next = repository.revalidate();
    answer(modified('v-stale'));
    await Promise.all([late, next]);
    // The last null shows that the reset also forgot the version; sending `v1` would carry over
    // the earlier session.
    expect(calls).toEqual([null, 'v1', null]);
    expect(repository.state).toMatchObject({ snapshot: { version: 'v-next' } });
  });

  it('drops a result fetched under another session generation', async () => {
    const { repository, script, generation } = setup();
    let answer: (value: PluginEntitlementsAnswer) => void = () => undefined;
    script.push(new Promise((resolve) => (answer = resolve)));
    const pending = repository.revalidate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The generation moves without a reset, so the epoch is unchanged and the generation check
    // alone must reject the answer.
    generation.current += 1;
    answer(modified('v-old-user'));
    await pending;
    expect(repository.state.kind).toBe('EntitlementsLoading');
  });

  it('never rejects and reports an unexpected failure', async () => {
    const { repository, reporter, script } = setup();
    script.push(modified('v1'));
    // The empty cache has been read by now, so the listener added below first hears the fetched
    // snapshot.
    await repository.ready;
    const listener = (): void => {
      // Listeners run inside the repository's publish step, so this error breaks the run itself.
      // It comes before the cache write, and the catch in `revalidate` turns it into one report.
      throw new Error('listener broke');
    };
    repository.onChange(listener);
    await expect(repository.revalidate()).resolves.toBeUndefined();
    expect(reporter.contexts).toEqual(['EntitlementsRepository.revalidateFailed']);
  });
});
