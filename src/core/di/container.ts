/**
 * The provider container: every piece of shared state and every service of the app lives in one
 * of its elements, built on first read from a provider's recipe.
 *
 * - `ref.watch(p)` links the reader to `p`. When `p`'s value changes (by `valueEquals` for data,
 *   by identity for services and notifiers) the readers are marked stale; stale elements that
 *   someone listens to are rebuilt at once, the others on their next read. A change reaches each
 *   element once per wave, so a diamond rebuilds its bottom once.
 * - `ref.read(p)` reads without linking; `listen` reports `(previous, next)` for every change.
 * - `onDispose` callbacks run before a rebuild and on dispose, last registered first.
 * - Auto-dispose elements are disposed in a microtask once nothing listens to them, watches them
 *   or keeps them alive; a listener that arrives in the same turn keeps them.
 * - A build that throws stores the error; every read rethrows it until the element rebuilds.
 * - A provider that reads itself while building fails with a `ProviderCycleError` naming the loop.
 * - Overrides replace a provider's recipe in one container, the last given for a provider wins.
 *   A child container owns the providers it overrides and asks its parent for the rest.
 */
import type {
  BuildSite,
  CreateValue,
  KeepAliveLink,
  Listener,
  ListenOptions,
  Override,
  Provider,
  ProviderSubscription,
  Ref,
} from './provider';
import { ProviderCycleError, ProviderUsageError } from './provider_errors';
import { providerValuesEqual } from './provider_values_equal';

type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown };

type Freshness = 'fresh' | 'check' | 'stale';

interface ListenerEntry<T> {
  onValue(previous: T | undefined, next: T): void;
  onError(error: unknown): void;
}

/** Elements being built right now, innermost last; builds are synchronous. */
const buildStack: ProviderElement<unknown>[] = [];

/** Elements someone listens to that a change has made stale, refreshed when the wave ends. */
const pendingRefresh = new Set<ProviderElement<unknown>>();
let waveDepth = 0;

function inWave(run: () => void): void {
  waveDepth += 1;
  try {
    run();
  } finally {
    waveDepth -= 1;
    if (waveDepth === 0) drainPendingRefresh();
  }
}

function drainPendingRefresh(): void {
  waveDepth += 1;
  try {
    while (pendingRefresh.size > 0) {
      const next = pendingRefresh.values().next().value as ProviderElement<unknown>;
      pendingRefresh.delete(next);
      if (!next.disposed) next.refresh();
    }
  } finally {
    waveDepth -= 1;
  }
}

function sameOutcome<T>(a: Outcome<T>, b: Outcome<T>): boolean {
  if (a.ok && b.ok) return providerValuesEqual(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

class ProviderElement<T> {
  outcome: Outcome<T> | undefined;
  freshness: Freshness = 'stale';
  building = false;
  disposed = false;
  readonly dependencies = new Set<ProviderElement<unknown>>();
  readonly dependents = new Set<ProviderElement<unknown>>();
  readonly listeners = new Set<ListenerEntry<T>>();
  readonly notifierSlot: { notifier?: unknown } = {};
  ownSubscriptions: ProviderSubscription<unknown>[] = [];
  disposeCallbacks: (() => void)[] = [];
  keepAliveLinks = 0;
  generation = 0;
  private disposalScheduled = false;

  constructor(
    readonly provider: Provider<T>,
    readonly owner: ProviderContainer,
    private readonly create: CreateValue<T>,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  /** Brings the value up to date without throwing its error. */
  refresh(): void {
    if (this.building) throw this.cycleError();
    if (this.freshness === 'check') this.checkDependencies();
    if (this.freshness === 'stale') this.rebuild();
  }

  /** A dependency that changes while being refreshed marks this element stale. */
  private checkDependencies(): void {
    for (const dependency of [...this.dependencies]) {
      dependency.refresh();
      if (this.isStale()) return;
    }
    this.freshness = 'fresh';
  }

  private isStale(): boolean {
    return this.freshness === 'stale';
  }

  value(): T {
    this.refresh();
    const outcome = this.outcome as Outcome<T>;
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  private rebuild(): void {
    this.tearDownBuild();
    this.generation += 1;
    const previous = this.outcome;
    this.building = true;
    buildStack.push(this as ProviderElement<unknown>);
    let next: Outcome<T>;
    try {
      next = { ok: true, value: this.create(new ElementSite(this, this.generation)) };
    } catch (error) {
      next = { ok: false, error };
    } finally {
      buildStack.pop();
      this.building = false;
    }
    this.outcome = next;
    this.freshness = 'fresh';
    if (previous !== undefined && !sameOutcome(previous, next)) this.changed(previous, next);
  }

  /** A value set from outside a build (a promise settled, a notifier assigned its state). */
  setState(value: T, notifyWhenEqual: boolean): void {
    const previous = this.outcome;
    const next: Outcome<T> = { ok: true, value };
    this.outcome = next;
    if (previous === undefined) return;
    if (notifyWhenEqual || !sameOutcome(previous, next)) this.changed(previous, next);
  }

  private changed(previous: Outcome<T>, next: Outcome<T>): void {
    inWave(() => {
      for (const dependent of this.dependents) dependent.markStale();
      const previousValue = previous.ok ? previous.value : undefined;
      for (const entry of [...this.listeners]) {
        if (!this.listeners.has(entry)) continue;
        if (next.ok) entry.onValue(previousValue, next.value);
        else entry.onError(next.error);
      }
    });
  }

  markStale(): void {
    if (this.freshness === 'stale') return;
    this.freshness = 'stale';
    this.markDependentsToCheck();
  }

  private markToCheck(): void {
    if (this.freshness !== 'fresh') return;
    this.freshness = 'check';
    this.markDependentsToCheck();
  }

  private markDependentsToCheck(): void {
    if (this.listeners.size > 0) pendingRefresh.add(this as ProviderElement<unknown>);
    for (const dependent of this.dependents) dependent.markToCheck();
  }

  invalidate(): void {
    inWave(() => this.markStale());
  }

  addListener(entry: ListenerEntry<T>): () => void {
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry)) return;
      this.scheduleDisposalIfUnused();
    };
  }

  scheduleDisposalIfUnused(): void {
    if (!this.provider.autoDispose || this.disposed || this.disposalScheduled) return;
    if (!this.isUnused()) return;
    this.disposalScheduled = true;
    queueMicrotask(() => {
      this.disposalScheduled = false;
      if (!this.disposed && this.isUnused()) this.owner.disposeElement(this);
    });
  }

  private isUnused(): boolean {
    return (
      this.listeners.size === 0 &&
      this.dependents.size === 0 &&
      this.keepAliveLinks === 0 &&
      !this.building
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.tearDownBuild();
    this.listeners.clear();
    pendingRefresh.delete(this as ProviderElement<unknown>);
    for (const dependent of this.dependents) dependent.markStale();
  }

  /** Ends the current build: its callbacks, its subscriptions and its links. */
  private tearDownBuild(): void {
    const callbacks = this.disposeCallbacks;
    this.disposeCallbacks = [];
    const subscriptions = this.ownSubscriptions;
    this.ownSubscriptions = [];
    this.keepAliveLinks = 0;
    for (const subscription of subscriptions) subscription.close();
    for (let i = callbacks.length - 1; i >= 0; i -= 1) callbacks[i]?.();
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this as ProviderElement<unknown>);
      dependency.scheduleDisposalIfUnused();
    }
    this.dependencies.clear();
  }

  cycleError(): ProviderCycleError {
    const start = buildStack.indexOf(this as ProviderElement<unknown>);
    const loop = buildStack.slice(Math.max(start, 0)).map((element) => element.name);
    return new ProviderCycleError([...loop, this.name]);
  }

  watch<V>(dependency: ProviderElement<V>): V {
    if (this.disposed) return dependency.value();
    dependency.refresh();
    const untyped = dependency as ProviderElement<unknown>;
    this.dependencies.add(untyped);
    dependency.dependents.add(this as ProviderElement<unknown>);
    return dependency.value();
  }
}

/** One build's view of its element; it doubles as the build's ref. Stale once the element rebuilds. */
class ElementSite<T> implements BuildSite<T>, Ref {
  constructor(
    private readonly element: ProviderElement<T>,
    private readonly generation: number,
  ) {}

  get ref(): Ref {
    return this;
  }

  get notifierSlot(): { notifier?: unknown } {
    return this.element.notifierSlot;
  }

  isCurrent(): boolean {
    return !this.element.disposed && this.element.generation === this.generation;
  }

  watch<V>(provider: Provider<V>): V {
    const dependency = this.element.owner.elementFor(provider);
    return this.isCurrent() ? this.element.watch(dependency) : dependency.value();
  }

  read<V>(provider: Provider<V>): V {
    return this.element.owner.read(provider);
  }

  listen<V>(
    provider: Provider<V>,
    listener: Listener<V>,
    options?: ListenOptions,
  ): ProviderSubscription<V> {
    const subscription = this.element.owner.listen(provider, listener, options);
    if (this.isCurrent()) {
      this.element.ownSubscriptions.push(subscription as ProviderSubscription<unknown>);
    } else {
      subscription.close();
    }
    return subscription;
  }

  onDispose(callback: () => void): void {
    if (this.isCurrent()) this.element.disposeCallbacks.push(callback);
    else callback();
  }

  invalidate(provider: Provider<unknown>): void {
    this.element.owner.invalidate(provider);
  }

  invalidateSelf(): void {
    if (this.isCurrent()) this.element.invalidate();
  }

  exists(provider: Provider<unknown>): boolean {
    return this.element.owner.exists(provider);
  }

  keepAlive(): KeepAliveLink {
    if (!this.isCurrent()) return { close: () => {} };
    this.element.keepAliveLinks += 1;
    let open = true;
    return {
      close: () => {
        if (!open || !this.isCurrent()) return;
        open = false;
        this.element.keepAliveLinks -= 1;
        this.element.scheduleDisposalIfUnused();
      },
    };
  }

  setState(value: T, notifyWhenEqual = false): void {
    if (this.isCurrent()) this.element.setState(value, notifyWhenEqual);
  }

  currentState(): T {
    const outcome = this.element.outcome;
    if (outcome === undefined) {
      throw new ProviderUsageError(
        `${this.element.name} has no state before its first build ends.`,
      );
    }
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  watchNotifierOf(provider: Provider<unknown>): unknown {
    const dependency = this.element.owner.elementFor(provider);
    if (this.isCurrent()) this.element.watch(dependency);
    else dependency.refresh();
    return dependency.notifierSlot.notifier;
  }
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  readonly parent?: ProviderContainer;
}

export class ProviderContainer {
  private readonly overrides = new Map<string, CreateValue<unknown>>();
  private readonly elements = new Map<string, ProviderElement<unknown>>();
  private readonly parent: ProviderContainer | undefined;
  private disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    this.parent = options.parent;
    for (const override of options.overrides ?? []) {
      this.overrides.set(override.identity, override.create);
    }
  }

  /**
   * Installs overrides after construction, for an app that starts before all of its services are
   * loaded. Refused for a provider that is already overridden here or that has been read: what was
   * built stays consistent with what it read.
   */
  addOverrides(overrides: readonly Override[]): void {
    if (this.disposed)
      throw new ProviderUsageError('Cannot add overrides: the container was disposed.');
    const late = overrides.filter(
      (override) => this.overrides.has(override.identity) || this.elements.has(override.identity),
    );
    if (late.length > 0) {
      const names = late
        .map((override) => this.elements.get(override.identity)?.provider.name ?? override.identity)
        .join(', ');
      throw new ProviderUsageError(
        `Cannot override providers that are overridden or read already: ${names}.`,
      );
    }
    for (const override of overrides) this.overrides.set(override.identity, override.create);
  }

  read<T>(provider: Provider<T>): T {
    const element = this.elementFor(provider);
    try {
      return element.value();
    } finally {
      element.scheduleDisposalIfUnused();
    }
  }

  listen<T>(
    provider: Provider<T>,
    listener: Listener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    const element = this.elementFor(provider);
    element.refresh();
    const onError = options.onError;
    const close = element.addListener({
      onValue: listener,
      onError: (error) => onError?.(error),
    });
    if (options.fireImmediately) {
      const outcome = element.outcome;
      if (outcome?.ok) listener(undefined, outcome.value);
      else if (outcome !== undefined) options.onError?.(outcome.error);
    }
    return { read: () => element.value(), close };
  }

  /** Whether a value of `provider` lives in this container or the one that owns it; builds none. */
  exists(provider: Provider<unknown>): boolean {
    const owner = this.ownerOf(provider);
    return !owner.disposed && owner.elements.has(provider.identity);
  }

  /** Marks the provider stale: it rebuilds on its next read, or now if someone listens to it. */
  invalidate(provider: Provider<unknown>): void {
    this.ownerOf(provider).elements.get(provider.identity)?.invalidate();
  }

  /** Disposes every element this container built; the container cannot be used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const elements = [...this.elements.values()].reverse();
    this.elements.clear();
    for (const element of elements) element.dispose();
  }

  /** @internal */
  elementFor<T>(provider: Provider<T>): ProviderElement<T> {
    const owner = this.ownerOf(provider);
    if (owner.disposed) {
      throw new ProviderUsageError(`Cannot read ${provider.name}: its container was disposed.`);
    }
    const existing = owner.elements.get(provider.identity);
    if (existing !== undefined) {
      if (existing.building) throw existing.cycleError();
      return existing as ProviderElement<T>;
    }
    const override = owner.overrides.get(provider.identity) as CreateValue<T> | undefined;
    const create: CreateValue<T> = override ?? ((site) => provider.create(site));
    const element = new ProviderElement<T>(provider, owner, create);
    owner.elements.set(provider.identity, element as ProviderElement<unknown>);
    return element;
  }

  /** @internal */
  disposeElement(element: ProviderElement<unknown>): void {
    if (this.elements.get(element.provider.identity) === element) {
      this.elements.delete(element.provider.identity);
    }
    element.dispose();
  }

  private ownerOf(provider: Provider<unknown>): ProviderContainer {
    let container: ProviderContainer = this;
    while (!container.overrides.has(provider.identity) && container.parent !== undefined) {
      container = container.parent;
    }
    return container.overrides.has(provider.identity) ? container : this.root();
  }

  private root(): ProviderContainer {
    let container: ProviderContainer = this;
    while (container.parent !== undefined) container = container.parent;
    return container;
  }
}
