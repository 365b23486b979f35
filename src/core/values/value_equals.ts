/**
 * Deep value equality, used wherever "did this value change" matters (notifier state, records,
 * props).
 *
 * It follows `dequal` case for case (same constructor required; `Date` by time; `RegExp` by
 * source and flags; arrays, `Map`s, `Set`s, typed arrays and `ArrayBuffer`s by content; other
 * objects by own enumerable keys; `NaN` equals `NaN`; `0` equals `-0`) with two exceptions that
 * `dequal` cannot express, because both kinds keep their state out of enumerable fields:
 *
 * - An `Error` equals only itself. Two distinct errors with the same message are different
 *   failures (`dequal` would call any two errors equal).
 * - A Temporal value (its `Symbol.toStringTag` begins with "Temporal.") compares with its own
 *   `.equals`; `Temporal.Duration`, which has none, compares by its ISO text.
 *
 * The exceptions apply at any depth: inside arrays, maps, sets and objects. Two more departures:
 * a `Map` entry must exist on both sides (`dequal` lets `{a → undefined}` equal `{b → undefined}`),
 * and the elements of float arrays follow the number rule, so a `NaN` element equals a `NaN`
 * element (`dequal` compares them with `!==`, which would make such an array unequal to itself).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    // Only NaN differs from itself; functions are equal only by identity.
    return Number.isNaN(a) && Number.isNaN(b);
  }
  const ctor: unknown = a.constructor;
  if (ctor !== b.constructor) return false;
  if (a instanceof Error || b instanceof Error) return false;

  // Not `ctor === Date`: a fake clock (a browser test's page clock) replaces the global `Date`
  // while the dates it makes stay native ones, and read as objects all dates are equal.
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (ctor === RegExp) return String(a) === String(b);
  if (ctor === Array) return arraysEqual(a as readonly unknown[], b as readonly unknown[]);
  if (ctor === Map)
    return mapsEqual(a as ReadonlyMap<unknown, unknown>, b as ReadonlyMap<unknown, unknown>);
  if (ctor === Set) return setsEqual(a as ReadonlySet<unknown>, b as ReadonlySet<unknown>);
  if (ctor === ArrayBuffer) {
    return bytesEqual(new Uint8Array(a as ArrayBuffer), new Uint8Array(b as ArrayBuffer));
  }
  if (ctor === DataView) return dataViewsEqual(a as DataView, b as DataView);
  if (ArrayBuffer.isView(a)) {
    return typedArraysEqual(a as unknown as ArrayLike<unknown>, b as unknown as ArrayLike<unknown>);
  }
  if (isTemporal(a)) return temporalEqual(a, b);

  return objectsEqual(a, b);
}

function arraysEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = a.length - 1; i >= 0; i--) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

/** The key of `map` that equals `target` deeply (object keys are found by content, as in `dequal`). */
function findKey(
  map: ReadonlyMap<unknown, unknown> | ReadonlySet<unknown>,
  target: unknown,
): unknown {
  for (const key of map.keys()) {
    if (valueEquals(key, target)) return key;
  }
  return undefined;
}

function mapsEqual(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  // Object keys are matched by content, each key of `b` to one key of `a`: two equal object keys
  // with different values ({} → 0, {} → -1) must each find their own partner.
  const matched = new Set<unknown>();
  for (const [key, value] of a) {
    if (key !== null && typeof key === 'object') {
      const partner = findEntry(b, key, value, matched);
      if (partner === undefined) return false;
      matched.add(partner);
      continue;
    }
    if (!b.has(key)) return false;
    if (!valueEquals(value, b.get(key))) return false;
  }
  return true;
}

/** The first key of `map` not yet matched whose key and value equal `key` and `value`. */
function findEntry(
  map: ReadonlyMap<unknown, unknown>,
  key: unknown,
  value: unknown,
  matched: ReadonlySet<unknown>,
): unknown {
  for (const [candidate, candidateValue] of map) {
    if (matched.has(candidate)) continue;
    if (valueEquals(candidate, key) && valueEquals(candidateValue, value)) return candidate;
  }
  return undefined;
}

function setsEqual(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const member of a) {
    let memberInB: unknown = member;
    if (member !== null && typeof member === 'object') {
      memberInB = findKey(b, member);
      if (memberInB === undefined) return false;
    }
    if (!b.has(memberInB)) return false;
  }
  return true;
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = a.byteLength - 1; i >= 0; i--) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

function dataViewsEqual(a: DataView, b: DataView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = a.byteLength - 1; i >= 0; i--) {
    if (a.getInt8(i) !== b.getInt8(i)) return false;
  }
  return true;
}

/** By element, as numbers compare elsewhere: `NaN` equals `NaN` and `0` equals `-0`. */
function typedArraysEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  // Same constructor, so equal lengths mean equal byte lengths.
  if (a.length !== b.length) return false;
  for (let i = a.length - 1; i >= 0; i--) {
    if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  }
  return true;
}

export function isTemporal(value: object): boolean {
  const tag: unknown = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return typeof tag === 'string' && tag.startsWith('Temporal.');
}

function temporalEqual(a: object, b: object): boolean {
  const equals: unknown = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return equals.call(a, b) === true;
  return String(a) === String(b);
}

function objectsEqual(a: object, b: object): boolean {
  const recordA = a as Readonly<Record<string, unknown>>;
  const recordB = b as Readonly<Record<string, unknown>>;
  let count = 0;
  // `for…in` as in `dequal`: inherited enumerable keys take part too.
  for (const key in recordA) {
    if (Object.hasOwn(recordA, key)) {
      count++;
      if (!Object.hasOwn(recordB, key)) return false;
    }
    if (!(key in recordB) || !valueEquals(recordA[key], recordB[key])) return false;
  }
  return Object.keys(recordB).length === count;
}
