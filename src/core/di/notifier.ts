import {
  type BuildSite,
  type CreateValue,
  type Override,
  Provider,
  type ProviderOptions,
  type Ref,
} from './provider';
import { ProviderUsageError } from './provider_errors';

/**
 * Holds a provider's state and the methods that change it. The container creates one notifier
 * per element and calls `build` on it for the first value and after each change of what it
 * watched; the same instance lives until the element is disposed.
 */
export abstract class Notifier<S> {
  /** When true every assignment of `state` notifies, even of an equal value. */
  protected readonly notifiesEveryAssignment: boolean = false;
  #site: BuildSite<S> | undefined;

  abstract build(): S;

  /** The ref of the current build. */
  protected get ref(): Ref {
    return this.site().ref;
  }

  get state(): S {
    return this.site().currentState();
  }

  protected set state(next: S) {
    this.site().setState(next, this.notifiesEveryAssignment);
  }

  /** @internal Called by the container before each build. */
  attach(site: BuildSite<S>): void {
    this.#site = site;
  }

  private site(): BuildSite<S> {
    if (this.#site === undefined) {
      throw new ProviderUsageError(
        `${this.constructor.name} is used before its provider built it; read it through a provider.`,
      );
    }
    return this.#site;
  }
}

function createFromNotifier<N extends Notifier<S>, S>(createNotifier: () => N): CreateValue<S> {
  return (site) => {
    const slot = site.notifierSlot;
    slot.notifier ??= createNotifier();
    const notifier = slot.notifier as N;
    notifier.attach(site);
    return notifier.build();
  };
}

/** A provider of a notifier's state; `.notifier` provides the notifier itself. */
export class NotifierProvider<N extends Notifier<S>, S> extends Provider<S> {
  readonly notifier: Provider<N>;

  constructor(create: CreateValue<S>, options: ProviderOptions & { readonly identity?: string }) {
    super(create, options);
    this.notifier = new Provider<N>((site) => site.watchNotifierOf(this) as N, {
      identity: `${this.identity}.notifier`,
      name: `${this.name}.notifier`,
      autoDispose: true,
    });
  }

  /** Replaces the notifier, e.g. with a fake in tests. */
  overrideWithNotifier(createNotifier: () => N): Override {
    return {
      identity: this.identity,
      create: createFromNotifier(createNotifier) as CreateValue<unknown>,
    };
  }

  override withIdentity(identity: string, name: string): NotifierProvider<N, S> {
    return new NotifierProvider<N, S>(this.recipe, {
      identity,
      name,
      autoDispose: this.autoDispose,
    });
  }
}

export function notifierProvider<N extends Notifier<S>, S = NotifierState<N>>(
  createNotifier: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(createFromNotifier(createNotifier), options);
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;
