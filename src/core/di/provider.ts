import type { Observable } from 'rxjs';
import { type AsyncValue, asyncData, asyncError, asyncLoading } from './async_value';

export interface ListenOptions {
  /** Calls the listener at once with `(undefined, current)`. */
  readonly fireImmediately?: boolean;
  /** Called when the provider's build fails; without it such failures are not reported here. */
  readonly onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ProviderSubscription<T> {
  /** The current value (rethrows the build's error). */
  read(): T;
  close(): void;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a build sees of the container. Reads resolve through the container that owns the build. */
export interface Ref {
  /** Reads `provider` and rebuilds this one when its value changes. */
  watch<V>(provider: Provider<V>): V;
  /** Reads `provider` once, without depending on it. */
  read<V>(provider: Provider<V>): V;
  /** Listens to `provider` until this build is replaced or disposed. */
  listen<V>(
    provider: Provider<V>,
    listener: Listener<V>,
    options?: ListenOptions,
  ): ProviderSubscription<V>;
  /** Runs before the next rebuild and on dispose, last registered first. */
  onDispose(callback: () => void): void;
  invalidate(provider: Provider<unknown>): void;
  invalidateSelf(): void;
  /** Whether the container holds a live value of `provider`, without building one. */
  exists(provider: Provider<unknown>): boolean;
  /** Keeps an auto-dispose provider alive until the link is closed or the provider rebuilds. */
  keepAlive(): KeepAliveLink;
}

/**
 * What the container hands a provider's `create` for one build: the ref, a way to replace the
 * value later (promises, streams, notifiers) and the element's slot for its notifier.
 */
export interface BuildSite<T> {
  readonly ref: Ref;
  /** Replaces the value from outside the build; ignored once this build is stale. */
  setState(value: T, notifyWhenEqual?: boolean): void;
  /** The current value; throws while the first build is still running or when it failed. */
  currentState(): T;
  /** True while this build is the element's current one. */
  isCurrent(): boolean;
  /** The element's notifier slot, kept across rebuilds of one element. */
  notifierSlot: { notifier?: unknown };
  /** The notifier held by another provider's element, watched like `ref.watch`. */
  watchNotifierOf(provider: Provider<unknown>): unknown;
}

// Declared as a method so that a `Provider<T>` is usable where a `Provider<unknown>` is expected.
export type CreateValue<T> = { create(site: BuildSite<T>): T }['create'];

export interface ProviderOptions {
  /** Shown in cycle reports and debugging; defaults to a numbered name. */
  readonly name?: string;
  /** Dispose the value once nothing listens to it or watches it any more. */
  readonly autoDispose?: boolean;
}

export interface Override {
  readonly identity: string;
  readonly create: CreateValue<unknown>;
}

let nextProviderNumber = 0;

function anonymousIdentity(): string {
  nextProviderNumber += 1;
  return `provider#${nextProviderNumber}`;
}

/**
 * A recipe for one value. Providers are identities: two providers are the same one when their
 * `identity` is equal (family members built from equal keys share it).
 */
export class Provider<T> {
  readonly identity: string;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly #recipe: CreateValue<T>;

  constructor(create: CreateValue<T>, options: ProviderOptions & { readonly identity?: string }) {
    this.#recipe = create;
    this.identity = options.identity ?? anonymousIdentity();
    this.name = options.name ?? this.identity;
    this.autoDispose = options.autoDispose ?? false;
  }

  /** Builds the value; the container calls it, code reads providers through a ref or container. */
  create(site: BuildSite<T>): T {
    return this.#recipe(site);
  }

  /** The recipe, to copy under another identity. */
  protected get recipe(): CreateValue<T> {
    return this.#recipe;
  }

  overrideWithValue(value: T): Override {
    return { identity: this.identity, create: () => value };
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { identity: this.identity, create: (site) => build(site.ref) };
  }

  /** Builds this provider by another's recipe: a stream or future provider over another source. */
  overrideWithProvider(other: Provider<T>): Override {
    return { identity: this.identity, create: (site) => other.create(site as BuildSite<T>) };
  }

  /** The same recipe under another identity, for family members. */
  withIdentity(identity: string, name: string): Provider<T> {
    return new Provider(this.recipe, { identity, name, autoDispose: this.autoDispose });
  }
}

/** A provider of a plain value. */
export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider<T>((site) => build(site.ref), options);
}

/** A provider of a promise's outcome: loading until it settles, then its data or its error. */
export function asyncProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): AsyncProvider<T> {
  return new AsyncProvider<T>(createFromPromise(build), options);
}

export class AsyncProvider<T> extends Provider<AsyncValue<T>> {
  /** Replaces the promise; its outcome flows into the provider like the original's. */
  overrideWithPromise(build: (ref: Ref) => Promise<T>): Override {
    return { identity: this.identity, create: createFromPromise(build) as CreateValue<unknown> };
  }

  override withIdentity(identity: string, name: string): AsyncProvider<T> {
    return new AsyncProvider(this.recipe, { identity, name, autoDispose: this.autoDispose });
  }
}

function createFromPromise<T>(build: (ref: Ref) => Promise<T>): CreateValue<AsyncValue<T>> {
  return (site) => {
    const promise = build(site.ref);
    promise.then(
      (value) => site.setState(asyncData(value)),
      (error: unknown) => site.setState(asyncError(error)),
    );
    return asyncLoading();
  };
}

/**
 * A provider of a stream's latest value. A value the stream replays while being subscribed (a
 * `BehaviorSubject`, a `ReplaySubject`) is the first value, with no loading step.
 */
export function streamProvider<T>(
  build: (ref: Ref) => Observable<T>,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  return new Provider<AsyncValue<T>>((site) => {
    let building = true;
    let current: AsyncValue<T> = asyncLoading();
    const accept = (next: AsyncValue<T>) => {
      if (building) current = next;
      else site.setState(next);
    };
    const subscription = build(site.ref).subscribe({
      next: (value) => accept(asyncData(value)),
      error: (error: unknown) => accept(asyncError(error)),
    });
    site.ref.onDispose(() => subscription.unsubscribe());
    building = false;
    return current;
  }, options);
}
