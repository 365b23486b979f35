/**
 * Picks a port's default implementation for the runtime this code runs in: the web one in a
 * browser, the Node one in Node where it exists, the in-memory one otherwise. Node is detected
 * first, so component tests under happy-dom (which run in Node) never get a web implementation.
 */
export type RuntimeKind = 'node' | 'browser' | 'other';

export interface PlatformFactories<T> {
  readonly web?: () => T;
  readonly node?: () => T;
  readonly memory: () => T;
}

export function detectRuntime(scope: typeof globalThis = globalThis): RuntimeKind {
  const maybeProcess = (scope as { process?: { versions?: { node?: string } } }).process;
  if (typeof maybeProcess?.versions?.node === 'string') return 'node';
  const maybeWindow = (scope as { window?: unknown; document?: unknown }).window;
  if (maybeWindow !== undefined && (scope as { document?: unknown }).document !== undefined) {
    return 'browser';
  }
  return 'other';
}

export function selectPlatform<T>(
  factories: PlatformFactories<T>,
  runtime: RuntimeKind = detectRuntime(),
): T {
  if (runtime === 'browser' && factories.web) return factories.web();
  if (runtime === 'node' && factories.node) return factories.node();
  return factories.memory();
}
