/*
 * Pins down the behaviour of the provider container: when values are built, rebuilt, reported and
 * disposed, and how overrides, child containers, errors and asynchronous sources fit in. Tests
 * mostly declare their own providers and count builds or collect notifications in local variables,
 * then change a notifier and compare the record. Each test makes fresh containers, and values live
 * in those, so providers shared by a group carry no state from one test to the next.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { type AsyncValue, asyncData } from './async_value';
import { ProviderContainer } from './container';
import { family } from './family';
import { Notifier, notifierProvider } from './notifier';
import { asyncProvider, type Provider, provider, streamProvider } from './provider';
import { ProviderCycleError } from './provider_errors';

/**
 * Lets several rounds of queued promise work run, since auto-disposal and promise results only
 * show after the current turn.
 */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

/**
 * Every assignment creates a new object, often with equal content, so only the flag explains why
 * listeners hear about it.
 */
class EveryAssignment extends Notifier<{ n: number }> {
  protected override readonly notifiesEveryAssignment = true;
  build(): { n: number } {
    return { n: 0 };
  }
  set(n: number): void {
    this.state = { n };
  }
}

describe('watch, read and listen', () => {
  it('rebuilds a watcher when its dependency changes, and not when the new value is equal', () => {
    const source = notifierProvider(() => new Counter());
    let builds = 0;
    // Returns a new object per build, so staying quiet after an equal rebuild depends on comparing
    // content, not identity.
    const parity = provider((ref) => {
      builds += 1;
      return { even: ref.watch(source) % 2 === 0 };
    });
    const container = new ProviderContainer();
    const seen: boolean[] = [];
    container.listen(parity, (_previous, next) => seen.push(next.even));
    const counter = container.read(source.notifier);

    counter.set(1);
    counter.set(3); // parity rebuilds but stays equal: no notification
    counter.set(3); // equal state: no rebuild at all
    // The first build gives even = true for 0. Setting 1 gives false and notifies; setting 3
    // builds false again and stays quiet; the repeated 3 changes nothing. That makes three builds
    // and one notification.
    expect(seen).toEqual([false]);
    expect(builds).toBe(3);
  });

  it('rebuilds the bottom of a diamond once per change', () => {
    const top = notifierProvider(() => new Counter());
    const left = provider((ref) => ref.watch(top) + 1);
    const right = provider((ref) => ref.watch(top) * 2);
    let bottomBuilds = 0;
    const bottom = provider((ref) => {
      bottomBuilds += 1;
      return ref.watch(left) + ref.watch(right);
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(bottom, (_previous, next) => seen.push(next));
    // Before the change the bottom is 1 + 0 = 1; afterwards it is 6 + 10 = 16. A rebuild after
    // only one side had been updated would add a mixed value such as 6 to `seen` and raise the
    // build count.
    container.read(top.notifier).set(5);
    expect(seen).toEqual([16]);
    expect(bottomBuilds).toBe(2);
  });

  it('a read does not subscribe, and a stale provider read later is rebuilt on that read', () => {
    const source = notifierProvider(() => new Counter());
    let builds = 0;
    const reader = provider((ref) => {
      builds += 1;
      return ref.read(source);
    });
    const lazy = provider((ref) => ref.watch(source) * 10);
    const container = new ProviderContainer();
    expect(container.read(reader)).toBe(0);
    expect(container.read(lazy)).toBe(0);
    container.read(source.notifier).set(2);
    // The reader used `ref.read`, so it keeps the 0 from its only build although the source is now
    // 2.
    expect(container.read(reader)).toBe(0);
    expect(builds).toBe(1);
    // Nothing listens to this provider, so the change shows when it is next read: 2 * 10 = 20.
    expect(container.read(lazy)).toBe(20);
  });

  it('listen reports previous and next, fires immediately on request and stops on close', () => {
    const source = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    const subscription = container.listen(
      source,
      (previous, next) => calls.push([previous, next]),
      {
        fireImmediately: true,
      },
    );
    const counter = container.read(source.notifier);
    counter.set(1);
    counter.set(2);
    subscription.close();
    counter.set(3);
    // The immediate call has no earlier value and reports undefined as previous. The 3 is absent
    // because the subscription was closed before it was set.
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
    // Closing ends the notifications only; the subscription can still read the current value.
    expect(subscription.read()).toBe(3);
  });

  it('ref.listen follows the build that made it', () => {
    const source = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const watcher = provider((ref) => {
      ref.watch(trigger);
      ref.listen(source, (_previous, next) => heard.push(next));
      return null;
    });
    const container = new ProviderContainer();
    // The empty listener keeps the watcher in use, so a change of the trigger rebuilds it at once
    // instead of waiting for a read.
    container.listen(watcher, () => {});
    container.read(trigger.notifier).set(1); // rebuild: the first listener is closed
    container.read(source.notifier).set(7);
    // Had the listener of the first build survived the rebuild, 7 would appear twice.
    expect(heard).toEqual([7]);
  });
});

describe('notifiers', () => {
  it('notify only on a different state unless every assignment notifies', () => {
    const plain = notifierProvider(() => new Counter());
    const every = notifierProvider(() => new EveryAssignment());
    const container = new ProviderContainer();
    let plainCalls = 0;
    let everyCalls = 0;
    container.listen(plain, () => (plainCalls += 1));
    container.listen(every, () => (everyCalls += 1));
    // The state is 0 already, so this assignment changes nothing and must stay silent, while the
    // two equal assignments below must both be heard.
    container.read(plain.notifier).set(0);
    container.read(every.notifier).set(0);
    container.read(every.notifier).set(0);
    expect(plainCalls).toBe(0);
    expect(everyCalls).toBe(2);
  });

  it('keep one notifier across rebuilds of their provider', () => {
    const dependency = notifierProvider(() => new Counter());
    // `build` watches through the notifier's own ref, so a change of the dependency runs `build`
    // again on the same object.
    class Follower extends Notifier<number> {
      build(): number {
        return this.ref.watch(dependency) * 100;
      }
    }
    const follower = notifierProvider(() => new Follower());
    const container = new ProviderContainer();
    container.listen(follower, () => {});
    const first = container.read(follower.notifier);
    container.read(dependency.notifier).set(2);
    expect(container.read(follower)).toBe(200);
    // Compares identity: code that holds the notifier may keep using it after a rebuild, and
    // fields on it would survive.
    expect(container.read(follower.notifier)).toBe(first);
  });
});

describe('lifecycle', () => {
  it('runs onDispose on rebuild and on container dispose', () => {
    const source = notifierProvider(() => new Counter());
    const log: string[] = [];
    const resource = provider((ref) => {
      const n = ref.watch(source);
      // The callback captures the `n` of its own build, so the log tells which build was closed,
      // not just that one was.
      ref.onDispose(() => log.push(`closed ${n}`));
      return n;
    });
    const container = new ProviderContainer();
    container.listen(resource, () => {});
    container.read(source.notifier).set(1);
    // The rebuild for 1 has disposed the build for 0; the build for 1 stays open until the
    // container goes.
    expect(log).toEqual(['closed 0']);
    container.dispose();
    expect(log).toEqual(['closed 0', 'closed 1']);
  });

  it('disposes an auto-dispose family member after its last listener leaves, and rebuilds it fresh', async () => {
    let builds = 0;
    const disposed: string[] = [];
    // The family is keyed by an object, so a member is found by the content of its key rather than
    // by the object passed in.
    const record = family((id: { kind: string; id: number }) =>
      provider(
        (ref) => {
          builds += 1;
          ref.onDispose(() => disposed.push(`${id.kind}/${id.id}`));
          return { ...id, build: builds };
        },
        { autoDispose: true },
      ),
    );
    const container = new ProviderContainer();
    const first = container.listen(record({ kind: 'wo', id: 1 }), () => {});
    // Equal keys in another order name the same member.
    expect(container.read(record({ id: 1, kind: 'wo' })).build).toBe(1);
    first.close();
    // A listener arriving in the same turn keeps it.
    const second = container.listen(record({ kind: 'wo', id: 1 }), () => {});
    // Disposal after the last close is deferred, so without this wait the empty list below would
    // prove nothing.
    await microtasks();
    expect(disposed).toEqual([]);
    second.close();
    await microtasks();
    expect(disposed).toEqual(['wo/1']);
    // The counter lives outside the provider, so 2 shows that a second build ran instead of the
    // old value being returned.
    expect(container.read(record({ kind: 'wo', id: 1 })).build).toBe(2);
  });

  it('exists tells whether a value lives, without building one', async () => {
    let builds = 0;
    const list = family((entity: string) =>
      provider(
        () => {
          builds += 1;
          return entity;
        },
        { autoDispose: true },
      ),
    );
    const container = new ProviderContainer();
    // Asks through a ref as well as through the container, because both must answer without
    // building the list.
    const probe = provider((ref) => ref.exists(list('notification')));
    expect(container.exists(list('notification'))).toBe(false);
    expect(container.read(probe)).toBe(false);
    const listening = container.listen(list('notification'), () => {});
    expect([container.exists(list('notification')), container.exists(list('asset'))]).toEqual([
      true,
      false,
    ]);
    listening.close();
    await microtasks();
    expect(container.exists(list('notification'))).toBe(false);
    // Only the `listen` call built a value; none of the `exists` checks did, including the one
    // after disposal.
    expect(builds).toBe(1);
  });

  it('keepAlive holds an auto-dispose provider until the link is closed', async () => {
    let link: { close(): void } | undefined;
    let disposed = false;
    const held = provider(
      (ref) => {
        link = ref.keepAlive();
        ref.onDispose(() => (disposed = true));
        return 1;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    // A read leaves no listener behind, so from here on only the link keeps the value alive.
    container.read(held);
    await microtasks();
    expect(disposed).toBe(false);
    // Closing the link removes the last hold, but disposal still waits for a later microtask.
    link?.close();
    await microtasks();
    expect(disposed).toBe(true);
  });

  it('invalidate rebuilds lazily on the next read', () => {
    let builds = 0;
    const counted = provider(() => {
      builds += 1;
      return builds;
    });
    const container = new ProviderContainer();
    expect(container.read(counted)).toBe(1);
    // Only marks the value as out of date: the count stays at 1 until the next read builds again.
    container.invalidate(counted);
    expect(builds).toBe(1);
    expect(container.read(counted)).toBe(2);
  });
});

describe('overrides and scopes', () => {
  // Shared by the group. `derived` reaches `base` only through `ref.watch`, so its text shows
  // which `base` its container used.
  const base = provider(() => 'real', { name: 'baseProvider' });
  const derived = provider((ref) => `seen ${ref.watch(base)}`);

  it('an override by value is seen by a provider that watches it; the last override wins', () => {
    const container = new ProviderContainer({
      overrides: [base.overrideWithValue('first'), base.overrideWithValue('fake')],
    });
    expect(container.read(derived)).toBe('seen fake');
  });

  it('an override by another provider builds by its recipe', () => {
    const source = new BehaviorSubject(3);
    const count = streamProvider(() => new BehaviorSubject(0));
    const wired = streamProvider(() => source);
    const container = new ProviderContainer({ overrides: [count.overrideWithProvider(wired)] });
    // The count now takes its stream from `wired`, so it starts with the replayed 3 and its own
    // subject with 0 is never seen.
    expect(container.read(count)).toEqual(asyncData(3));
    source.next(4);
    expect(container.read(count)).toEqual(asyncData(4));
  });

  it('an override by builder gets a ref', () => {
    const other = provider(() => 2);
    const container = new ProviderContainer({
      overrides: [base.overrideWith((ref) => `built ${ref.watch(other)}`)],
    });
    expect(container.read(base)).toBe('built 2');
  });

  it("a child's override shadows the parent only for providers read through the child", () => {
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent, overrides: [base.overrideWithValue('child')] });
    expect(child.read(base)).toBe('child');
    expect(parent.read(base)).toBe('real');
    // Not overridden in the child: it is the parent's element, built from the parent's view.
    expect(child.read(derived)).toBe('seen real');
    // This provider is new and first read through the child, yet it has no override there, so it
    // too is built in the parent and sees the parent's `base`.
    expect(child.read(provider((ref) => ref.watch(base)))).toBe('real');
  });

  it('late overrides apply to what is read afterwards and are refused for what was read or overridden', () => {
    const other = provider(() => 'other');
    const container = new ProviderContainer({ overrides: [other.overrideWithValue('given')] });
    // Nothing has read `base` or `derived` yet, so the override is accepted and the first build
    // already sees it.
    container.addOverrides([base.overrideWithValue('late')]);
    expect(container.read(derived)).toBe('seen late');

    const fresh = new ProviderContainer({ overrides: [other.overrideWithValue('given')] });
    expect(fresh.read(derived)).toBe('seen real');
    // `base` was built (through `derived`) and `other` is overridden: neither may change now, and
    // a refused batch installs nothing.
    const late = provider(() => 'late default');
    // The acceptable override comes first on purpose: installing entries one by one before
    // checking them all would leave "x" in place when `base` is refused.
    expect(() =>
      fresh.addOverrides([late.overrideWithValue('x'), base.overrideWithValue('late')]),
    ).toThrow(/overridden or read already/);
    expect(() => fresh.addOverrides([other.overrideWithValue('again')])).toThrow(
      /overridden or read already/,
    );
    // Reading the default shows that the refused batch left nothing behind, and that `late` was
    // not replaced.
    expect(fresh.read(late)).toBe('late default');
    expect(fresh.read(derived)).toBe('seen real');
  });
});

describe('failures', () => {
  it('rethrows a build error on every read and recovers after invalidate', () => {
    let fail = true;
    const flaky = provider(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    // Watches the failing provider without catching, so the error passes through and reading
    // either provider throws it.
    const dependent = provider((ref) => ref.watch(flaky).toUpperCase());
    const container = new ProviderContainer();
    expect(() => container.read(dependent)).toThrow('boom');
    expect(() => container.read(flaky)).toThrow('boom');
    fail = false;
    // The recipe would succeed now, but the stored error is thrown again because a read does not
    // retry a failed build.
    expect(() => container.read(flaky)).toThrow('boom');
    container.invalidate(flaky);
    // Only `flaky` was invalidated; the dependent recovers with it because it watches it.
    expect(container.read(dependent)).toBe('OK');
  });

  it('reports a cycle with the names of the providers in the loop', () => {
    // The two recipes refer to each other, so their types are written out instead of inferred.
    // Using `b` before its declaration works because the recipe runs only on the read, when both
    // constants are set.
    const a: Provider<number> = provider((ref) => ref.watch(b) + 1, { name: 'aProvider' });
    const b: Provider<number> = provider((ref) => ref.watch(a) + 1, { name: 'bProvider' });
    const container = new ProviderContainer();
    let error: unknown;
    try {
      container.read(a);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ProviderCycleError);
    // The list starts and ends with the provider that closes the loop: a watches b, and b watches
    // a again.
    expect((error as ProviderCycleError).names).toEqual(['aProvider', 'bProvider', 'aProvider']);
  });
});

describe('async and stream providers', () => {
  it('an async provider goes from loading to data, and a stale promise is ignored', async () => {
    const key = notifierProvider(() => new Counter());
    // Keeps one resolver per build, so the test can settle the promises itself: index 0 is the
    // build before the key change, index 1 the one after.
    const resolvers: ((value: string) => void)[] = [];
    const load = asyncProvider((ref) => {
      ref.watch(key);
      return new Promise<string>((resolve) => resolvers.push(resolve));
    });
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(load, (_previous, next) => seen.push(next), { fireImmediately: true });
    container.read(key.notifier).set(1);
    // The outdated promise is settled first, so its result would show up as data if the container
    // still followed it.
    resolvers[0]?.('stale');
    resolvers[1]?.('fresh');
    await microtasks();
    // A single loading entry is expected: the rebuild is loading again, which equals the previous
    // state and is not reported.
    expect(seen.map((value) => value.kind)).toEqual(['AsyncLoading', 'AsyncData']);
    expect(container.read(load)).toEqual(asyncData('fresh'));
  });

  it('a stream provider starts from a replayed value and follows later ones', () => {
    const subject = new BehaviorSubject(1);
    const latest = streamProvider(() => subject);
    const container = new ProviderContainer();
    container.listen(latest, () => {});
    // A `BehaviorSubject` hands over its current value during subscription, so data is there on
    // the first read with no loading state to wait through.
    expect(container.read(latest)).toEqual(asyncData(1));
    subject.next(2);
    expect(container.read(latest)).toEqual(asyncData(2));
  });

  it('a stream provider unsubscribes when disposed', () => {
    const subject = new Subject<number>();
    const latest = streamProvider(() => subject);
    const container = new ProviderContainer();
    // A plain `Subject` replays nothing, so the value stays loading, but this read alone is enough
    // to subscribe.
    expect(container.read(latest).kind).toBe('AsyncLoading');
    expect(subject.observed).toBe(true);
    container.dispose();
    // `observed` turns false once no subscriber is left, so it shows that disposal closed the
    // subscription.
    expect(subject.observed).toBe(false);
  });
});
