import { valueEquals } from '../values/value_equals';

// Prototypes of the values that are data and compare by content.
const dataPrototypes: ReadonlySet<unknown> = new Set<unknown>([
  null,
  Object.prototype,
  Array.prototype,
  Map.prototype,
  Set.prototype,
  Date.prototype,
  RegExp.prototype,
]);

/**
 * When a rebuilt provider counts as unchanged. Data (primitives, plain objects, arrays, maps,
 * sets, dates, typed arrays, Temporal values) compares with `valueEquals`. Any other object — a
 * service, a monitor, a notifier, a promise — compares by identity: a rebuilt service with the
 * same fields is still a new instance (the old one may be disposed), and dependents must see it.
 */
export function providerValuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (comparesByIdentity(a) || comparesByIdentity(b)) return false;
  return valueEquals(a, b);
}

function comparesByIdentity(value: unknown): boolean {
  if (typeof value === 'function') return true;
  if (value === null || typeof value !== 'object') return false;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return false;
  if (dataPrototypes.has(Object.getPrototypeOf(value))) return false;
  const tag: unknown = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return !(typeof tag === 'string' && tag.startsWith('Temporal.'));
}
