import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ProviderContainer } from './container';
import type { Notifier, NotifierProvider } from './notifier';
import type { Listener, ListenOptions, Override, Provider } from './provider';
import { ProviderUsageError } from './provider_errors';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  readonly children?: ReactNode;
  /** Overrides of a container the scope creates (nested scopes see their parent's providers). */
  readonly overrides?: readonly Override[];
  /** A container made and kept by the caller (start-up); the scope then neither creates nor disposes one. */
  readonly container?: ProviderContainer;
}

/**
 * Makes a container available to the tree below. A container the scope created is disposed
 * when the scope unmounts for good; the dispose waits a microtask so that a remount in the same
 * turn (strict mode replays effects) keeps it.
 */
export function ProviderScope({ children, overrides, container }: ProviderScopeProps): ReactNode {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() =>
    container === undefined
      ? new ProviderContainer({
          overrides: overrides ?? [],
          ...(parent === null ? {} : { parent }),
        })
      : undefined,
  );
  const mounts = useRef(0);
  useEffect(() => {
    if (owned === undefined) return;
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) owned.dispose();
      });
    };
  }, [owned]);
  return (
    <ContainerContext.Provider value={container ?? owned ?? null}>
      {children}
    </ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) {
    throw new ProviderUsageError('Providers are read inside a ProviderScope.');
  }
  return container;
}

/** How long a value a render read stays built while that render has not subscribed to it. */
const RENDER_HOLD_MS = 2_000;

/** Per container, the auto-dispose providers held for renders, by identity: their release. */
const renderHolds = new WeakMap<ProviderContainer, Map<string, () => void>>();

/**
 * Keeps an auto-dispose provider that a render read alive until the component subscribes, or
 * for a short while when React throws that render away (a retried suspense, an interrupted
 * render). Otherwise the value goes in the microtask after the render and the subscription
 * builds it again, so whatever its build starts (a list's first query) runs once per render.
 */
function holdForRender(container: ProviderContainer, provider: Provider<unknown>): void {
  if (!provider.autoDispose) return;
  let holds = renderHolds.get(container);
  if (holds === undefined) {
    holds = new Map();
    renderHolds.set(container, holds);
  }
  if (holds.has(provider.identity)) return;
  let subscription: { close(): void };
  try {
    subscription = container.listen(provider, () => {}, { onError: () => {} });
  } catch {
    // The render's own read meets the same failure and hands it to the error boundary.
    return;
  }
  const release = () => {
    clearTimeout(timer);
    if (holds.get(provider.identity) === release) holds.delete(provider.identity);
    subscription.close();
  };
  const timer = setTimeout(release, RENDER_HOLD_MS);
  holds.set(provider.identity, release);
}

function releaseRenderHold(container: ProviderContainer, identity: string): void {
  renderHolds.get(container)?.get(identity)?.();
}

/**
 * The provider's current value; the component renders again when it changes. Rethrows the
 * provider's build error to the nearest error boundary.
 */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  const identity = provider.identity;
  const subscribed = useRef<string | null>(null);
  if (subscribed.current !== identity) holdForRender(container, provider);
  // Family members are new objects on every render; one identity is one provider.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by identity on purpose
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(provider, onChange, { onError: onChange });
      subscribed.current = identity;
      releaseRenderHold(container, identity);
      return () => {
        if (subscribed.current === identity) subscribed.current = null;
        subscription.close();
      };
    },
    [container, identity],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by identity on purpose
  const snapshot = useCallback(() => container.read(provider), [container, identity]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The notifier behind a notifier provider, to call its methods from event handlers. */
export function useNotifier<N extends Notifier<S>, S>(provider: NotifierProvider<N, S>): N {
  return useWatch(provider.notifier);
}

/** Calls `listener` with `(previous, next)` on every change while the component is mounted. */
export function useListen<T>(
  provider: Provider<T>,
  listener: Listener<T>,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const { fireImmediately = false } = options;
  const identity = provider.identity;
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by identity on purpose
  useEffect(() => {
    const subscription = container.listen(
      provider,
      (previous, next) => listenerRef.current(previous, next),
      { fireImmediately },
    );
    return () => subscription.close();
  }, [container, identity, fireImmediately]);
}
