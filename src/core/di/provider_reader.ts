import type { Provider } from './index';

/** Reads a provider once: a container's or a ref's `read`, handed on as a function. */
export type ProviderReader = <V>(provider: Provider<V>) => V;
