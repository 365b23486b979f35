/*
 * Checks when a `RouterRefreshNotifier` calls its listeners. Each test builds a container in which
 * five providers are replaced by ones that follow settable values, registers listeners, changes
 * values and then waits, because the notification comes later than the change. Together the tests
 * expect one call for the changes of a turn, no new round for changes made by a listener, and
 * silence after disposal.
 */
import { describe, expect, it } from 'vitest';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import type { SessionStatus } from '../auth/domain/session_status';
import { sessionAuthenticating, sessionUnauthenticated } from '../auth/domain/session_status';
import { appBootstrapProvider } from '../bootstrap/app_bootstrap_notifier';
import {
  type BootstrapStatus,
  bootstrapPending,
  bootstrapReady,
} from '../bootstrap/bootstrap_status';
import { AppVersion } from '../config/app_version';
import { Notifier, notifierProvider, ProviderContainer, provider } from '../di/index';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { emptyPluginResolution } from '../plugin/domain/resolution/plugin_resolution';
import { minRequiredVersionProvider } from './guards/guard_providers';
import { RouteAvailability } from './route_availability';
import { routeAvailabilityProvider } from './route_availability_notifier';
import { RouterRefreshNotifier } from './router_refresh_notifier';

/**
 * A notifier whose value a test can set from outside, in place of the real sources.
 */
class Value<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(next: T): void {
    this.state = next;
  }
}

function setup() {
  const gate = notifierProvider(() => new Value<BootstrapStatus>(bootstrapPending));
  const session = notifierProvider(() => new Value<SessionStatus>(sessionAuthenticating));
  const availability = notifierProvider(() => new Value(RouteAvailability.empty));
  const resolution = notifierProvider(() => new Value(emptyPluginResolution));
  const minVersion = notifierProvider(() => new Value(new AppVersion(1, 0, 0)));
  // The overrides watch the settable providers, so setting one of those passes through to the
  // provider it replaces.
  const container = new ProviderContainer({
    overrides: [
      appBootstrapProvider.overrideWith((ref) => ref.watch(gate)),
      activeSessionStateProvider.overrideWith((ref) => ref.watch(session)),
      routeAvailabilityProvider.overrideWith((ref) => ref.watch(availability)),
      pluginResolutionProvider.overrideWith((ref) => ref.watch(resolution)),
      minRequiredVersionProvider.overrideWith((ref) => ref.watch(minVersion)),
    ],
  });
  // The notifier needs a `ref`, which a provider's build function receives, so it is made inside
  // one and kept here for the tests.
  let notifier: RouterRefreshNotifier | undefined;
  const holder = provider((ref) => {
    notifier = new RouterRefreshNotifier(ref);
    return notifier;
  });
  // Reading the provider runs its build function; without this `notifier` would stay undefined.
  container.read(holder);
  if (notifier === undefined) throw new Error('not built');
  const inputs = {
    gate: container.read(gate.notifier),
    session: container.read(session.notifier),
    availability: container.read(availability.notifier),
    resolution: container.read(resolution.notifier),
    minVersion: container.read(minVersion.notifier),
  };
  return { container, notifier, inputs };
}

/**
 * Waits for a zero timer, which fires after the microtasks already queued have run, so a
 * notification scheduled as one has happened by then.
 */
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RouterRefreshNotifier', () => {
  it('turns changes of one turn into one notification', async () => {
    const { notifier, inputs } = setup();
    let calls = 0;
    notifier.addListener(() => {
      calls += 1;
    });
    inputs.session.set(sessionUnauthenticated());
    inputs.resolution.set({ ...emptyPluginResolution, blockedRoutePrefixes: new Set(['/cmms']) });
    // Still zero right after two changes: listeners are not called synchronously from inside
    // `set`.
    expect(calls).toBe(0);
    await microtasks();
    expect(calls).toBe(1);
  });

  // One input is changed per row, to a value that differs from the one `setup` starts with.
  it.each([
    ['gate', (i: ReturnType<typeof setup>['inputs']) => i.gate.set(bootstrapReady)],
    [
      'availability',
      (i: ReturnType<typeof setup>['inputs']) => i.availability.set(RouteAvailability.of(['/x'])),
    ],
    [
      'minimum version',
      (i: ReturnType<typeof setup>['inputs']) => i.minVersion.set(new AppVersion(2, 0, 0)),
    ],
  ])('notifies when the %s changes', async (_name, change) => {
    const { notifier, inputs } = setup();
    let calls = 0;
    notifier.addListener(() => {
      calls += 1;
    });
    change(inputs);
    await microtasks();
    expect(calls).toBe(1);
  });

  it('does not schedule again for changes made while notifying', async () => {
    const { notifier, inputs } = setup();
    let calls = 0;
    notifier.addListener(() => {
      calls += 1;
      // Sets a different value on the second call than on the first, so another round would come
      // from a real change and raise the count.
      inputs.gate.set(calls === 1 ? bootstrapReady : bootstrapPending);
    });
    inputs.session.set(sessionUnauthenticated());
    await microtasks();
    // The second wait gives a round scheduled during the first notification time to show up in the
    // count.
    await microtasks();
    expect(calls).toBe(1);
  });

  it("passes a listener's error on once every listener ran, and keeps working", async () => {
    const { notifier, inputs } = setup();
    const seen: string[] = [];
    const boom = new Error('listener failed');
    notifier.addListener(() => {
      seen.push('first');
      throw boom;
    });
    notifier.addListener(() => seen.push('second'));
    const caught: unknown[] = [];
    const onError = (error: unknown) => caught.push(error);
    // The error surfaces as an uncaught exception of the process and not from `set`, so it is
    // collected here; `finally` takes the handler off again so that it cannot swallow errors of
    // later tests.
    process.on('uncaughtException', onError);
    try {
      inputs.session.set(sessionUnauthenticated());
      await microtasks();
      expect(caught).toEqual([boom]);
      expect(seen).toEqual(['first', 'second']);
      // A second round shows that the failure left neither the listeners nor the scheduling stuck.
      inputs.gate.set(bootstrapReady);
      await microtasks();
      expect(seen).toEqual(['first', 'second', 'first', 'second']);
    } finally {
      process.off('uncaughtException', onError);
    }
  });

  it('stops listening once disposed, also for a notification already scheduled', async () => {
    const { notifier, inputs } = setup();
    let calls = 0;
    notifier.addListener(() => {
      calls += 1;
    });
    inputs.session.set(sessionUnauthenticated());
    // Disposed after the change but before the turn ends, when the notification is already due.
    notifier.dispose();
    await microtasks();
    // A change made after disposal must not reach the listener either.
    inputs.gate.set(bootstrapReady);
    await microtasks();
    expect(calls).toBe(0);
  });
});
